/*
 * Draws the home page as a stack of tab pages above a tab bar. The selected number is held by the
 * controller inside HomeState: a tap on the bar goes through jumpToPage to that controller, and
 * this observer component renders again. At first only the shown page is built; the others follow
 * once restBuilt turns true, which a hook here triggers after the first conversation rows or a
 * time limit.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useController, useRoute } from '@/framework';
import { aliIconfont } from '@/packages/pl_components/src/icon/icon_font';
import { PLTabbar, type PLTabbarListInterface } from '@/packages/pl_components/src/tabbar/tabbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { ContactsView } from './contacts_view';
import { ConversationList } from './conversation_list';
import { ConversationController } from './controller/conversation_controller';
import { DiscoverWeb } from './discover_web';
import { HomeState } from './home_state';
import { MeView } from './me_view';

const UNSELECTED = '#ADB5BD';
/** The other tab pages are built by then even when no conversation row comes. */
const REST_OF_HOME_BOUND_MS = 2000;

/**
 * Builds the tab pages besides the shown one once the message tab's first rows are on screen (the
 * frame after they are published), or after a bound.
 */
function useRestOfHomeAfterFirstRows(state: HomeState): void {
  useEffect(() => {
    if (state.restBuilt) return;
    let frame = 0;
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => ConversationController.find.conversationList.length > 0,
      (drawn) => {
        // The list may empty and fill again; a non-zero frame id keeps the work scheduled once.
        if (!drawn || frame !== 0) return;
        // An animation frame callback runs before that frame is painted, so the timeout inside it
        // lets the rows reach the screen before the other pages are built.
        frame = requestAnimationFrame(() => (afterFrame = setTimeout(() => state.buildTheRest(), 0)));
      },
      { fireImmediately: true },
    );
    // With no conversations the reaction never schedules anything, so this timer does it. If both
    // fire, the second buildTheRest returns at once.
    const bound = setTimeout(() => state.buildTheRest(), REST_OF_HOME_BOUND_MS);
    return () => {
      stop();
      cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      clearTimeout(bound);
    };
  }, [state]);
}

interface TabPage {
  key: string;
  entry: Omit<PLTabbarListInterface, 'index' | 'color' | 'selectedColor'>;
  /** The tab's page; `active` while it is the one shown. */
  page: (active: boolean) => ReactNode;
}

/** "/home": the four tab pages (three in teen mode) and the tab bar that switches them. */
export const Home = observer(function Home() {
  const route = useRoute();
  const state = useController(HomeState, () => new HomeState(route), route?.key);
  const controller = state.controller;
  useRestOfHomeAfterFirstRows(state);
  const palette = useThemeData();
  // A tab's position is its page number, and HomeState jumps to 0 for the message tab, so that one
  // must stay first.
  const tabs: TabPage[] = [
    {
      key: 'message',
      entry: { icon: aliIconfont(59019), title: I18n.message, count: controller.getUnreadCount() },
      page: () => <ConversationList />,
    },
    {
      key: 'contacts',
      entry: { icon: aliIconfont(59024), title: I18n.contactList, count: controller.friendApplicationCount },
      page: () => <ContactsView />,
    },
    ...(state.teenMode
      ? []
      : [
          {
            key: 'explore',
            entry: { icon: aliIconfont(58975), title: I18n.explore },
            page: (active: boolean) => <DiscoverWeb active={active} />,
          },
        ]),
    { key: 'me', entry: { icon: aliIconfont(58976), title: I18n.me }, page: () => <MeView /> },
  ];
  // Numbered after the teen-mode choice: "me" is 3 normally and 2 in teen mode.
  const entries: PLTabbarListInterface[] = tabs.map((tab, index) => ({
    ...tab.entry,
    color: UNSELECTED,
    selectedColor: palette.common.app_main_color,
    index,
  }));
  // Built pages are hidden with display, not unmounted, so they keep their state between switches.
  // Keys by name keep "me" mounted when "explore" goes.
  return (
    <div
      className="app-page"
      data-testid="home-page"
      style={{ background: colorToCss(palette.common.window_background) }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <div
            key={tab.key}
            data-testid={`home-tab-${tab.key}`}
            aria-hidden={index !== state.page}
            style={{
              position: 'absolute',
              inset: 0,
              display: index === state.page ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {(index === state.page || state.restBuilt) && tab.page(index === state.page)}
          </div>
        ))}
      </div>
      <PLTabbar
        list={entries}
        selectedIndex={controller.selectedTabIndex()}
        onTap={(page) => state.jumpToPage(page)}
      />
    </div>
  );
});
