/*
 * Draws the kit's components as a long column of labelled samples, each section once in the light
 * theme and once in the dark. `Gallery` walks the `GALLERY_SECTIONS` table, filtered by an
 * optional name, and calls each entry's render function inside a theme scope; the samples take
 * their colours from that scope. The small section components here cover toasts, bars and badges,
 * while the rest come from the sections folder. `LiveButtons` stands apart from the table and
 * opens real toasts on demand.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { LoadingCard, showLoading } from '@/components/loading/loading';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { aliIconfont } from '@/packages/pl_components/src/icon/icon_font';
import {
  ActionTypeEnum,
  NavbarLeadingEnum,
  NavStyle,
  PLNavbar,
} from '@/packages/pl_components/src/navbar/navbar';
import { PLTabbar, type PLTabbarListInterface } from '@/packages/pl_components/src/tabbar/tabbar';
import {
  PLToast,
  ToastAction,
  ToastConfirm,
  ToastFail,
  ToastFailWhite,
  ToastLoading,
  ToastSuccess,
  ToastText,
} from '@/packages/pl_components/src/toast/toast';
import { colorToCss, PLThemeScope, useAppTheme, type AppThemeData } from '@/packages/pl_theme';
import { ButtonsSection } from './sections/buttons_section';
import { CellsSection, RowsSection } from './sections/cells_section';
import { ContactsSection } from './sections/contacts_section';
import { ImagesSection } from './sections/images_section';
import { DialogsSection } from './sections/dialogs_section';
import { PermissionSection } from './sections/permission_section';
import { InputsSection } from './sections/inputs_section';
import { SheetsSection } from './sections/sheets_section';
import { MenusSection } from './sections/menus_section';
import { SeekBarSection } from './sections/seek_bar_section';
import { VoiceCallSection } from './sections/voice_call_section';
import { VoiceRecorderSection } from './sections/voice_recorder_section';
import { FamilySheetsSection } from './sections/family_sheets_section';
import { FamilyMapSection } from './sections/family_map_section';
import { Caption } from './sections/kit_section_parts';
import { LiveStage } from './sections/live_stage';
import { MessagesSection } from './sections/messages_section';
import {
  cardSamples,
  mapSamples,
  mediaSamples,
  noticeSamples,
  serviceSamples,
  textSamples,
} from './sections/message_samples';

/** A development-only page that shows the kit's views in the light and the dark theme. */
export interface GalleryProps {
  light: AppThemeData;
  dark: AppThemeData;
}

/**
 * Builds the four home tabs, of which only the first two can carry a count. The default counts
 * apply only when the whole argument is left out: `[undefined, 1]` gives the first tab no count
 * rather than 5, and the second tab 1. Each `index` equals the tab's place in the list, so a
 * reordering has to change both.
 */
export function homeTabs(
  theme: AppThemeData,
  counts: [number?, number?] = [5, 120],
): PLTabbarListInterface[] {
  // Only the selected colour follows the theme; the unselected grey is the same in light and dark.
  const main = theme.primaryColor;
  return [
    {
      icon: aliIconfont(59019),
      title: '消息',
      count: counts[0],
      color: '#ADB5BD',
      selectedColor: main,
      index: 0,
    },
    {
      icon: aliIconfont(59024),
      title: '通讯录',
      count: counts[1],
      color: '#ADB5BD',
      selectedColor: main,
      index: 1,
    },
    { icon: aliIconfont(58975), title: '探索', color: '#ADB5BD', selectedColor: main, index: 2 },
    { icon: aliIconfont(58976), title: '我的', color: '#ADB5BD', selectedColor: main, index: 3 },
  ];
}

/**
 * Paints the theme's page colour behind a sample, since the gallery's own column is white in both
 * themes. The caller's style is spread last, so it can add layout or even replace the background.
 */
const Page = observer(function Page({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useAppTheme();
  return <div style={{ background: colorToCss(theme.scaffoldBackgroundColor), ...style }}>{children}</div>;
});

/** A stage that centres one toast body over a page-coloured area. */
function Stage({
  label,
  children,
  height = 170,
  align = 'center',
  stretch = false,
}: {
  label: string;
  children: ReactNode;
  /**
   * A fixed height in pixels, which gives the centring room to work; taller bodies such as the
   * confirm dialog pass a larger one.
   */
  height?: number;
  /**
   * Goes to `alignItems` of a row, so it places the body vertically: `flex-start` puts it at the
   * top, `flex-end` at the bottom.
   */
  align?: string;
  /**
   * A flex item is only as wide as its content by default. Setting this wraps the body in a
   * full-width box, for toasts that span the page.
   */
  stretch?: boolean;
}) {
  return (
    <>
      <Caption>{label}</Caption>
      <Page
        style={{ height, display: 'flex', justifyContent: 'center', alignItems: align, position: 'relative' }}
      >
        {stretch ? <div style={{ width: '100%' }}>{children}</div> : children}
      </Page>
    </>
  );
}

/**
 * Renders the toast bodies directly instead of calling `PLToast`, so they stay in place and can be
 * compared in both themes. Their callbacks do nothing, because there is no overlay here to close.
 */
function ToastSection() {
  return (
    <>
      <Stage label="PLToast.text">
        <ToastText message="网络不给力，请稍后重试" />
      </Stage>
      <Stage label="PLToast.success">
        <ToastSuccess text="操作成功" />
      </Stage>
      <Stage label="PLToast.fail">
        <ToastFail message="验证码错误" />
      </Stage>
      <Stage label="PLToast.failWhite" align="flex-start" height={190} stretch>
        <ToastFailWhite
          title="提醒"
          message="对方开启了好友验证，请先发送好友验证请求，对方验证通过后，才能聊天。"
        />
      </Stage>
      <Stage label="PLToast.loading">
        <ToastLoading text="加载中..." />
      </Stage>
      <Stage label="PLToast.confirm" height={230}>
        <ToastConfirm onConfirm={() => {}} close={() => {}} title="提示" content="确定要删除该好友吗？" />
      </Stage>
      <Stage label="PLToast.action" align="flex-end" height={230} stretch>
        <ToastAction
          items={[
            { title: '拍照', action: () => {} },
            { title: '从相册选择', action: () => {} },
          ]}
        />
      </Stage>
    </>
  );
}

/**
 * The bars are drawn without a `Page` around them. The transparent one gets a gradient behind it,
 * since on a plain background its transparency would not show.
 */
function NavbarSection() {
  return (
    <>
      <Caption>PLNavbar: back and title</Caption>
      <PLNavbar title="设置" />
      <Caption>PLNavbar: close, more</Caption>
      <PLNavbar
        leadingType={NavbarLeadingEnum.close}
        title="群聊信息"
        actionType={ActionTypeEnum.more}
        onAction={() => {}}
      />
      <Caption>PLNavbar: long title, no shadow</Caption>
      <PLNavbar title="这是一个特别特别特别特别特别长的页面标题" showShadow={false} />
      <Caption>PLNavbar: transparent style</Caption>
      <div style={{ background: 'linear-gradient(135deg, #2DC694, #3BAFC1)' }}>
        <PLNavbar navStyle={NavStyle.transparent} title="家庭地图" actionType={ActionTypeEnum.more} />
      </div>
    </>
  );
}

/**
 * Shows the bar with two different selections and count sets. The second passes undefined for the
 * first tab, which covers a tab with no count beside one that has a count.
 */
const TabbarSection = observer(function TabbarSection() {
  const theme = useAppTheme();
  return (
    <>
      <Caption>PLTabbar: message tab, badges 5 and 120</Caption>
      <Page style={{ paddingTop: 6 }}>
        <PLTabbar list={homeTabs(theme)} selectedIndex={0} onTap={() => {}} />
      </Page>
      <Caption>PLTabbar: contacts tab, badge 1</Caption>
      <Page style={{ paddingTop: 6 }}>
        <PLTabbar list={homeTabs(theme, [undefined, 1])} selectedIndex={1} onTap={() => {}} />
      </Page>
    </>
  );
});

/**
 * The counts step through zero, one, two and three digits, with 99 and 100 on either side of the
 * last step. The final two badges share the count 3 and vary the size and the `dot` flag instead.
 */
function RedDotSection() {
  return (
    <Page style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 16 }}>
      <RedDot count={0} dot={false} />
      <RedDot count={8} dot={false} />
      <RedDot count={99} dot={false} />
      <RedDot count={100} dot={false} />
      <RedDot count={3} dot={false} size={14} fontSize={10} />
      <RedDot count={3} dot={true} />
    </Page>
  );
}

/**
 * Calls the real `PLToast` and `showLoading` functions, so it exercises opening and closing, which
 * the still samples leave out. `Gallery` renders it once, outside both theme scopes.
 */
function LiveButtons() {
  // Pairs of a button's label and what it runs; the label is also the React key, so it has to be
  // unique. `success` and `loading` are called without a text to show their defaults, and
  // confirming the `confirm` dialog opens a success toast, which shows one following the other.
  const buttons: Array<[string, () => void]> = [
    ['text', () => PLToast.text('网络不给力，请稍后重试')],
    ['success', () => PLToast.success()],
    ['fail', () => PLToast.fail('验证码错误')],
    ['failWhite', () => PLToast.failWhite('对方开启了好友验证')],
    ['loading', () => PLToast.loading()],
    [
      'confirm',
      () => PLToast.confirm(() => PLToast.success(), { title: '提示', content: '确定要删除该好友吗？' }),
    ],
    [
      'action',
      () =>
        PLToast.action([
          { title: '拍照', action: () => {} },
          { title: '从相册选择', action: () => {} },
        ]),
    ],
    ['showLoading', () => showLoading()],
  ];
  // On a stage of their own at the top, so that what they open shows right where they are.
  return (
    <LiveStage name="live-toasts" height={420}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 12 }}>
        {buttons.map(([name, run]) => (
          <button key={name} onClick={run} style={{ font: '12px monospace' }}>
            {name}
          </button>
        ))}
      </div>
    </LiveStage>
  );
}

/**
 * The order here is the order on the page. Each name serves as heading, filter value, React key
 * and `data-section` value, so it must be unique. It should hold at most one space, because
 * `replace` with a string changes only the first: "message texts" becomes `message-texts-light`
 * and `message-texts-dark`. Entries are functions so that a section filtered out creates no
 * elements, and so that each theme gets elements of its own.
 */
const GALLERY_SECTIONS: Array<[string, () => ReactNode]> = [
  ['toasts', () => <ToastSection />],
  [
    'loading card',
    () => (
      <Stage label="showLoading">
        <LoadingCard text="加载中" />
      </Stage>
    ),
  ],
  ['app bar', () => <NavbarSection />],
  ['tab bar', () => <TabbarSection />],
  ['red dot', () => <RedDotSection />],
  ['inputs', () => <InputsSection />],
  ['buttons', () => <ButtonsSection />],
  ['dialogs', () => <DialogsSection />],
  ['sheets', () => <SheetsSection />],
  ['permissions', () => <PermissionSection />],
  ['cells', () => <CellsSection />],
  ['rows', () => <RowsSection />],
  ['images', () => <ImagesSection />],
  ['contacts', () => <ContactsSection />],
  ['menus', () => <MenusSection />],
  ['seek bar', () => <SeekBarSection />],
  ['call bubble', () => <VoiceCallSection />],
  ['family sheets', () => <FamilySheetsSection />],
  ['family map', () => <FamilyMapSection />],
  ['voice recorder', () => <VoiceRecorderSection />],
  ['message texts', () => <MessagesSection samples={textSamples} />],
  ['message media', () => <MessagesSection samples={mediaSamples} />],
  ['message cards', () => <MessagesSection samples={cardSamples} />],
  ['message maps', () => <MessagesSection samples={mapSamples} />],
  ['message notices', () => <MessagesSection samples={noticeSamples} />],
  ['message service', () => <MessagesSection samples={serviceSamples} />],
];

/**
 * With `only` given, just that section is drawn, still in both themes, which keeps the page short
 * when a single component is of interest. The heading and the live buttons appear whatever the
 * filter says.
 */
export function Gallery({ light, dark, only }: GalleryProps & { only?: string }) {
  // The match is exact and uses the table's spelling, so "tab bar" finds a section while "tab-bar"
  // finds none. A missing or empty `only` keeps them all, and an unknown name leaves the list
  // empty without an error.
  const sections = GALLERY_SECTIONS.filter(([name]) => !only || name === only);
  return (
    <div style={{ width: 375, margin: '0 auto', background: '#fff' }}>
      <div style={{ font: 'bold 14px monospace', padding: 12 }}>
        Kit gallery (live toasts use the app-wide theme)
      </div>
      <LiveButtons />
      {sections.map(([name, render]) =>
        (
          [
            ['light', light],
            ['dark', dark],
          ] as const
        ).map(([mode, theme]) => (
          <section
            key={`${name}-${mode}`}
            data-section={`${name.replace(' ', '-')}-${mode}`}
            style={{ paddingBottom: 12 }}
          >
            <div style={{ font: 'bold 13px monospace', padding: '12px 12px 0', background: '#fff' }}>
              {name} · {mode}
            </div>
            <PLThemeScope theme={theme}>{render()}</PLThemeScope>
          </section>
        )),
      )}
    </div>
  );
}
