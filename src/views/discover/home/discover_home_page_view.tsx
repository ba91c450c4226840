/*
 * Draws one user's profile: the user row with its tags and follow control, the intro, three
 * counters, and a tabbed pager of that user's posts. The page obtains one controller for the route
 * and hands it down, so the row, the tab titles and the pager share the same state, and taps go
 * back to it as method calls. The first drawing uses the record the controller already holds; the
 * user-info request is tied to the body's visibility, and the observer components redraw when its
 * result changes what they read. The tinted icon is also used by the message list.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import { DiscoverPage } from '../discover_page';
import { HorizontalPager } from '../widget/horizontal_pager';
import { DiscoverHomeController } from './discover_home_controller';
import { UserName } from '@/components/text/user_text';

/** An asset drawn in one colour. */
export function TintedIcon({
  asset,
  width,
  height,
  color,
}: {
  asset: string;
  width: number;
  height: number;
  /**
   * A CSS colour string, so theme colours go through colorToCss before they are passed in.
   */
  color: string;
}) {
  // The asset serves as a stencil: the span's background shows where the image is opaque, so the
  // image's own colours don't matter. With "contain" the proportions are kept; a square asset in
  // the 19 by 18 box of the message button is drawn 18 by 18, centred. The same value is also set
  // under the prefixed name, for engines that know just that one.
  const mask = `url(${assetUrl(asset)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width,
        height,
        background: color,
        mask,
        WebkitMask: mask,
        flexShrink: 0,
      }}
    />
  );
}

/** A pill of the user row: an icon and a short grey text; nothing when it has neither. */
function UserTag({ icon, text }: { icon?: string; text?: string }) {
  const { text: palette } = useThemeData();
  // This check lets callers pass both values unconditionally. Gender 0 with age 0 gives neither
  // icon nor text, and without the check an empty grey pill would remain, since the padding alone
  // gives it a size.
  if (!icon && !text) return null;
  const grey = palette.colorOf('grey_9E9E9E');
  return (
    <span
      data-testid="user-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '2px 8px',
        borderRadius: 20,
        background: colorToCss(withAlpha(grey, 0x1a)),
        fontSize: 10,
        color: colorToCss(grey),
      }}
    >
      {icon && <img src={assetUrl(icon)} alt="" width={14} height={14} />}
      {text}
    </span>
  );
}

/**
 * Picks the icon from the numeric gender: 0 means no icon, 1 the man's, and any other number, 2
 * for example, the woman's.
 */
function genderIcon(gender: number): string | undefined {
  if (gender === 0) return undefined;
  return gender === 1 ? 'assets/images/ic_sex_man.png' : 'assets/images/ic_sex_woman.png';
}

/**
 * Takes the whole controller so that the user's fields and the follow state are read during this
 * component's own render, where observer tracks them. The location pill needs its own test for an
 * empty string, because its icon is fixed and UserTag would otherwise draw it without a text. The
 * second pill joins gender and age: gender 1 and age 30 give the man's icon with "30岁", gender 0
 * and age 30 the text alone. Both follow controls call the same method and pass no direction, so
 * the controller has to decide which way to switch.
 */
const UserRow = observer(function UserRow({ controller }: { controller: DiscoverHomeController }) {
  const { common } = useThemeData();
  const user = controller.userModel;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 8px' }}>
      {PLImageWidget.avatar(user.avatar, 78, { borderRadius: 20 })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span
          data-testid="profile-name"
          style={{
            fontSize: 20,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <UserName name={user.nickName} />
        </span>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {user.location !== '' && <UserTag icon="assets/images/ic_dic_loc.png" text={user.location} />}
          <UserTag icon={genderIcon(user.gender)} text={user.age >= 1 ? `${user.age}岁` : undefined} />
        </div>
      </div>
      {!controller.isMine &&
        (controller.followed() ? (
          <div
            role="button"
            data-testid="profile-unfollow"
            aria-busy={controller.following.busy}
            onClick={() => void controller.followCurrentUser()}
            style={{
              padding: '6px 12px',
              borderRadius: 8,
              fontSize: 16,
              color: '#FFFFFF',
              background: colorToCss(common.divider_color),
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            取消关注
          </div>
        ) : (
          <div data-testid="profile-follow" aria-busy={controller.following.busy}>
            <ThemeButton
              text="+ 关注"
              style={BtnStyle.middle}
              width={78}
              height={34}
              radius={8}
              fontSize={16}
              onTap={() => void controller.followCurrentUser()}
            />
          </div>
        ))}
    </div>
  );
});

/**
 * Becomes a button with a pointer cursor when it is given onTap; the likes counter gets none and
 * stays plain text. The label is also part of the test id, so changing a label changes the id, as
 * in "counter-粉丝".
 */
function Counter({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const { text } = useThemeData();
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={`counter-${label}`}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: 18, fontWeight: 700 }}>{value}</span>
      <span style={{ fontSize: 12, color: colorToCss(text.colorOf('grey_9E9E9E')) }}>{label}</span>
    </div>
  );
}

/**
 * A tab has no id of its own: its position in getTabTitles() is what is compared with tabIndex and
 * what is passed to selectTab. Reordering the titles therefore changes which page a title stands
 * for, unless the controller's page models are reordered too.
 */
const TabTitles = observer(function TabTitles({ controller }: { controller: DiscoverHomeController }) {
  const { common, text } = useThemeData();
  return (
    <div role="tablist" style={{ display: 'flex', gap: 24, padding: '14px 16px 6px' }}>
      {controller.getTabTitles().map((title, index) => {
        const on = index === controller.tabIndex;
        // The bar under an unselected title is transparent but still drawn, so its 3 pixels stay
        // reserved and the row keeps its height when the selection moves.
        return (
          <div
            key={index}
            role="tab"
            aria-selected={on}
            onClick={() => controller.selectTab(index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                fontSize: 15,
                fontWeight: on ? 700 : 400,
                color: colorToCss(on ? text.colorOf('black_333') : text.colorOf('grey_9E9E9E')),
              }}
            >
              {title}
            </span>
            <span
              style={{
                width: 20,
                height: 3,
                borderRadius: 2,
                background: on ? colorToCss(common.app_main_color) : 'transparent',
              }}
            />
          </div>
        );
      })}
    </div>
  );
});

/** "/discoverHomePage(/:id)": one user's profile with that user's posts. */
export const DiscoverHomePageView = observer(function DiscoverHomePageView() {
  const route = useRoute();
  // The factory passes on the route's parameters; without a route the controller gets an empty
  // object, so its constructor need not handle undefined here.
  const controller = useRouteController(
    DiscoverHomeController,
    () => new DiscoverHomeController(route?.parameters ?? {}),
  );
  const { common, text } = useThemeData();
  // Attached to the part below the navbar, so it is that element whose visibility is watched.
  const body = useRef<HTMLDivElement>(null);
  // The promise is dropped on purpose, as rendering can't wait for it. Until the reply changes the
  // model, the page shows what the controller was opened with.
  useFullyVisible(body, () => void controller.requestUserInfo());
  // The user's id is also the key of the card with the tabs and the pager. If the id changes,
  // React builds that card anew, so DOM state such as scroll positions does not carry over from
  // one user to the next.
  const user = controller.userModel;
  const strong = colorToCss(text.colorOf('black_333'));
  // The body and the card below both set minHeight to 0. A flex child otherwise refuses to become
  // smaller than its content, and long post lists would stretch the page instead of staying within
  // the height left over.
  return (
    <div
      className="app-page"
      data-testid="discover-home"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar
        title="用户详情"
        action={
          controller.isMine ? (
            <div
              role="button"
              aria-label="动态消息"
              data-testid="profile-messages"
              onClick={() => controller.gotoMessage()}
              style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16, cursor: 'pointer' }}
            >
              <TintedIcon
                asset="assets/images/ic_dynamic_message.png"
                width={19}
                height={18}
                color={strong}
              />
            </div>
          ) : undefined
        }
      />
      <div ref={body} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <UserRow controller={controller} />
        <div
          role="button"
          data-testid="profile-intro"
          onClick={() => void controller.inputIntro()}
          style={{
            minHeight: 20,
            padding: '4px 16px 12px',
            fontSize: 14,
            color: colorToCss(text.colorOf('black_666')),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {controller.getIntro()}
        </div>
        <div style={{ display: 'flex', padding: '4px 16px 16px' }}>
          <Counter value={controller.getLikeCount()} label="获赞" />
          <Counter
            value={controller.getFollowCount()}
            label="关注"
            onTap={() => controller.openFansList('follow')}
          />
          <Counter
            value={controller.getFansCount()}
            label="粉丝"
            onTap={() => controller.openFansList('fans')}
          />
        </div>
        <div
          key={user.userId}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '16px 16px 0 0',
            background: colorToCss(common.content_color),
            boxShadow: `0 -1px 4px ${colorToCss(withAlpha(common.shadow_color, 0x99))}`,
          }}
        >
          <TabTitles controller={controller} />
          <HorizontalPager
            controller={controller.pageController}
            testId="profile-tab"
            pages={controller.pageModels.map((pageModel, index) => (
              <DiscoverPage key={index} pageModel={pageModel} controller={controller} showFollow={false} />
            ))}
          />
        </div>
      </div>
    </div>
  );
});
