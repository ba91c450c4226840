/*
 * Shows a bottom sheet that offers recent conversations and a row of actions on a web page's
 * address. Opening it registers a controller whose init loads the conversations without blocking,
 * and the observing component redraws its row when they arrive. Taps go to the controller, which
 * builds a message, navigates, opens the browser or copies the address; refresh is the exception,
 * as the component answers it itself. The controller closes the sheet through a callback that
 * takes effect only once the overlay has supplied its own close function.
 */
import { observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { BaseStateController } from '@/base/base_state_controller';
import { conversationList } from '@/base/conversation_list';
import { AvatarGroupCell } from '@/components/cell/cell';
import { shareDialog } from '@/base/share/share_dialog';
import { assetUrl } from '@/config/asset_url';
import { Nav, OverlayHost, Registry } from '@/framework';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { device } from '@/platform/device';
import type { ConversationInfo } from '@/platform/openim/types';
import { StringUtil } from '@/utils/string_util';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';

const COPY_TOAST_DELAY_MS = 200;
/**
 * Applied after the service accounts are filtered out, so those never use up a place in the row.
 */
const MAX_CONVERSATIONS = 10;

/** A text message of the address through "/forwardMessage". */
export async function forwardText(url: string): Promise<void> {
  // The message is built before the navigation because the forward page receives it ready-made in
  // its argument.
  const message = await ImMessage.createMessage(ImMessageType.text, { content: url });
  const { ForwardAction, ForwardMessageArgument } = await import('@/base/route_arguments/chat_argument');
  await Nav.toNamed('/forwardMessage', {
    arguments: new ForwardMessageArgument(ForwardAction.singleMessage, [message]),
  });
}

/** The faces of a conversation row, as the conversation list shows them. */
async function avatarsOf(info: ConversationInfo): Promise<string[]> {
  // Without a registered conversation list the row falls back to the conversation's single face,
  // or to one empty address, so the result has at least one entry in that case.
  const list = conversationList.to;
  return list.isRegistered() ? list.getConsAvatar(info)
    : [info.faceURL ?? ''];
}

/** The share sheet of the in-app web page: recent chats, then the actions on the page. */
export class webShareViewController extends BaseStateController {
  /**
   * `friendList` and `avatars` are replaced together; the faces are keyed by `conversationID`,
   * while a tap finds its conversation by position in `friendList`.
   */
  @observable accessor friendList: ConversationInfo[] = [];
  @observable accessor avatars = new Map<string, string[]>();
  /**
   * The order is a contract: `bottonClick` switches on the position, and the sheet treats position
   * 5 as refresh. Moving an entry means changing both.
   */
  readonly actionList = [
    { image: 'assets/images/web_share.png', title: '转发给好友' },
    { image: 'assets/images/web_share_plaza.png', title: '转发动态' },
    { image: 'assets/images/web_collect.png', title: '收藏' },
    { image: 'assets/images/web_browser.png', title: '在外部浏览器打开' },
    { image: 'assets/images/web_copy.png', title: '复制链接' },
    { image: 'assets/images/web_refresh.png', title: '刷新' },
  ] as const;

  constructor(private readonly closeSheet: () => void) {
    super();
  }

  /**
   * Not awaited, so the sheet can show with an empty row first. The promise needs no handler here
   * because `_initFriendList` catches its own errors.
   */
  override onInit(): void {
    void this._initFriendList();
  }

  /** The first ten conversations, service accounts left out (group rows stay in). */
  async _initFriendList(): Promise<void> {
    try {
      const all = await ImConversation.getAllConversationList();
      // A user id containing a capital `S` marks a row to leave out, so `S000001` goes. A group
      // row's missing or empty user id contains none and stays.
      const list = all.filter((info) => !(info.userID ?? '').includes('S')).slice(0, MAX_CONVERSATIONS);
      const faces = new Map<string, string[]>();
      // Faces are looked up one after another and collected in a local map, so nothing is
      // published until the last one is known. A single failed lookup therefore leaves both
      // observables as they were.
      for (const info of list) faces.set(info.conversationID, await avatarsOf(info));
      // Code after an `await` runs outside any earlier MobX action, so the writes get their own.
      // Observers then see the new list and its faces in one step, never one without the other.
      action(() => {
        this.friendList = list;
        this.avatars = faces;
      })();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async shareFriendClick(index: number, url: string): Promise<void> {
    const info = this.friendList[index];
    // A position past the end of the list does nothing.
    if (!info) return;
    const message = await ImMessage.createMessage(ImMessageType.text, { content: url });
    // The dialog gets the close callback rather than the sheet being closed first, so the sheet
    // stays open until the dialog calls it.
    await new shareDialog().showShareDialog(
      info.faceURL,
      info.showName ?? '',
      message,
      () => this.closeSheet(),
      {
        groupID: info.groupID,
        userId: info.userID,
      },
    );
  }

  async bottonClick(index: number, url: string, title: string): Promise<void> {
    switch (index) {
      case 0:
        // The sheet closes before the forward page is pushed, so it is not left lying over that
        // page. The plaza action keeps the same order.
        this.closeSheet();
        await forwardText(url);
        return;
      case 1:
        this.closeSheet();
        await Nav.toNamed('/PlazaReleaseView', { arguments: { url, urlTitle: title } });
        return;
      case 2:
        PLToast.fail('暂不支持收藏');
        return;
      case 3:
        // Opening the browser leaves the sheet up, as does the collect action above.
        await UrlLauncherUtil.openBrower(url);
        return;
      case 4:
        // A failed clipboard write rejects here, before the timer is set, so the success toast
        // cannot appear for an address that was not copied.
        await device().writeClipboardText(url);
        // The timer is not awaited: the caller's promise resolves as soon as the address is
        // copied, and the toast and close follow 200 ms later.
        setTimeout(() => {
          PLToast.text('已复制到剪切板');
          this.closeSheet();
        }, COPY_TOAST_DELAY_MS);
        return;
      // Position 5 would end here without effect, since the sheet handles refresh before calling
      // this method.
      default:
        return;
    }
  }
}

const row: CSSProperties = { display: 'flex', height: 90, width: '100%', overflowX: 'auto' };

/**
 * Shared by both rows. The fixed 68 px basis keeps cells from shrinking, so a full row of ten
 * takes 680 px and scrolls sideways, and long titles are cut after two lines.
 */
function cellView(title: string, picture: ReactNode, onTap: () => void, key: string | number): ReactNode {
  return (
    <div
      key={key}
      role="button"
      aria-label={title}
      onClick={onTap}
      style={{
        width: 68,
        height: 90,
        flex: '0 0 68px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 6 }}
      >
        {picture}
      </div>
      <div
        style={{
          marginTop: 4,
          width: 60,
          fontSize: 10,
          color: '#999999',
          textAlign: 'center',
          lineHeight: '13px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
    </div>
  );
}

/**
 * Wrapped in `observer` because the conversations usually arrive after the first render; reading
 * `friendList` and `avatars` while rendering is what subscribes it to them.
 */
const WebShareSheet = observer(function WebShareSheet({
  controller,
  url,
  title,
  onRefresh,
  close,
}: {
  controller: webShareViewController;
  url: string;
  title: string;
  onRefresh: (index: number) => void;
  close: () => void;
}) {
  const theme = useThemeData();
  const app = useAppTheme();
  const window = colorToCss(theme.common.window_background);
  const tile = (image: string) => (
    <div
      style={{
        width: 52,
        height: 52,
        borderRadius: 10,
        background: window,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(image)} alt="" width={30} height={30} />
    </div>
  );
  return (
    <div data-testid="web-share-sheet">
      <div
        style={{
          background: colorToCss(app.scaffoldBackgroundColor),
          borderRadius: '15px 15px 0 0',
          padding: '12px 0 0',
        }}
      >
        <div
          data-testid="web-share-source"
          style={{
            fontSize: 10,
            color: '#999999',
            padding: '0 16px',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`此网址由 ${StringUtil.urlReduce(url)} 提供`}
        </div>
        <div style={{ fontSize: 12, color: '#666666', padding: '10px 16px 0' }}>转发给</div>
        <div style={row} data-testid="web-share-friends">
          {controller.friendList.map((info, index) =>
            cellView(
              info.showName ?? '',
              <AvatarGroupCell
                avatars={controller.avatars.get(info.conversationID) ?? [info.faceURL ?? '']}
                size={52}
              />,
              () => void controller.shareFriendClick(index, url),
              info.conversationID,
            ),
          )}
        </div>
        <div style={{ height: 0.5, background: colorToCss(theme.common.divider_color), margin: '0 16px' }} />
        <div style={row} data-testid="web-share-actions">
          {controller.actionList.map((item, index) =>
            cellView(
              item.title,
              tile(item.image),
              () => {
                // Refresh needs the page's own callback, which the controller does not hold, so it
                // is answered here, with the sheet closed first.
                if (index === 5) {
                  close();
                  onRefresh(0);
                  return;
                }
                void controller.bottonClick(index, url, title);
              },
              item.title,
            ),
          )}
        </div>
        <div
          role="button"
          onClick={close}
          style={{
            height: 50,
            borderTop: `0.5px solid ${colorToCss(theme.common.divider_color)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            cursor: 'pointer',
            background: window,
          }}
        >
          取消
        </div>
      </div>
      <div style={{ height: 8, background: window }} />
    </div>
  );
});

/** Shows the sheet for the page's title and address; its refresh action calls `onRefresh(0)`. */
export async function webViewShareView(
  onRefresh: (index: number) => void,
  title: string,
  url: string | undefined,
): Promise<void> {
  // Starts as a no-op because the controller is created before the overlay has a close function.
  // The controller gets an arrow that reads this variable at call time, so it picks up the later
  // assignment.
  let closeSheet: () => void = () => undefined;
  const controller = new webShareViewController(() => closeSheet());
  Registry.put(controller, { tag: 'web_share' });
  try {
    await OverlayHost.showBottomSheet<void>(
      (close) => {
        // Runs whenever the overlay builds its content, so the controller closes the sheet through
        // the latest function it was given.
        closeSheet = () => close();
        return (
          <WebShareSheet
            controller={controller}
            url={url ?? ''}
            title={title}
            onRefresh={onRefresh}
            close={() => close()}
          />
        );
      },
      { barrierColor: 'rgba(0,0,0,0.4)' },
    );
  } finally {
    // In `finally`, so the tagged controller is removed when the sheet closes and also when
    // showing it throws.
    Registry.delete(webShareViewController, { tag: 'web_share', force: true });
  }
}
