import { SpinLoading } from 'antd-mobile';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type ReactNode } from 'react';
import { LoadResult } from '@/components/refresh/load_result';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { ChatMessageList, type ChatMessageListSource } from '@/views/chat/component/chat_message_list';
import type { ChatScrollController } from '@/views/chat/component/chat_scroll_controller';
import type { CustomChatListViewController } from './custom_chat_list_view_controller';

export type ChatListLoader = () => Promise<boolean>;

export interface CustomChatListViewProps {
  controller: CustomChatListViewController;
  scrollController: ChatScrollController;
  /** One entry: its index in the whole list (0 the oldest), the message and the one before it. */
  itemBuilder: (index: number, message: Message, lastMessage: Message | undefined) => ReactNode;
  onTopLoad?: ChatListLoader;
  onBottomLoad: ChatListLoader;
  enableTopLoad: boolean;
  enableBottomLoad: boolean;
  /** Keeps the newest end in view while the window changes (the keyboard comes or goes). */
  stickToBottom: boolean;
}

/** The settings a drawn list reads on each load: the latest props. */
type Settings = Pick<
  CustomChatListViewProps,
  'onTopLoad' | 'onBottomLoad' | 'enableTopLoad' | 'enableBottomLoad'
>;

/**
 * The two-part model as the chat's shared message list reads it: newest first, the older part
 * counted so that it grows upwards without moving what is shown. A load answering false ends
 * loading in its direction for the life of the view.
 */
class ChatRoomListSource implements ChatMessageListSource {
  readonly hasMore = observable({ top: true, bottom: true });
  private cache: { version: number; list: Message[] } | undefined;

  constructor(
    readonly model: CustomChatListViewController,
    readonly scrollController: ChatScrollController,
    private readonly settings: { current: Settings },
  ) {}

  get messageList(): readonly Message[] {
    const version = this.model.version;
    if (this.cache?.version !== version) this.cache = { version, list: this.model.list.reverse() };
    return this.cache.list;
  }

  get olderCount(): number {
    // Read after `version`, so a change of either part draws the list again.
    return this.model.version >= 0 ? this.model.topList.length : 0;
  }

  get version(): number {
    return this.model.version;
  }

  get firstPagesLoaded(): boolean {
    return true;
  }

  onLoadOldestMessages(): Promise<LoadResult | undefined> {
    const { onTopLoad, enableTopLoad } = this.settings.current;
    return this.load('top', enableTopLoad ? onTopLoad : undefined);
  }

  onLoadLastMessages(): Promise<LoadResult | undefined> {
    const { onBottomLoad, enableBottomLoad } = this.settings.current;
    return this.load('bottom', enableBottomLoad ? onBottomLoad : undefined);
  }

  reportListExtent(): void {}

  private async load(
    end: 'top' | 'bottom',
    loader: ChatListLoader | undefined,
  ): Promise<LoadResult | undefined> {
    // A disabled end may be enabled later (after the first page): it is not done, only idle.
    if (!loader || !this.hasMore[end]) return undefined;
    const more = await loader();
    runInAction(() => (this.hasMore[end] = more));
    return more ? undefined : LoadResult.noMore;
  }
}

/** The row shown at an end that may load more: a small spinner. */
function LoadMoreRow({ testId }: { testId: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SpinLoading style={{ '--size': '15px', '--color': colorToCss(theme.splashColor) }} />
    </div>
  );
}

const TOP_ROW = <LoadMoreRow testId="chat-list-load-older" />;
const BOTTOM_ROW = <LoadMoreRow testId="chat-list-load-newer" />;

/**
 * The chat room's message list: older messages are drawn above the first page and newer ones
 * below it without moving what is on screen, and each end loads only when it is reached.
 */
export const CustomChatListView = observer(function CustomChatListView(props: CustomChatListViewProps) {
  const settings = useRef<Settings>(props);
  settings.current = props;
  const { controller, scrollController, itemBuilder, enableTopLoad, enableBottomLoad } = props;
  const source = useMemo(
    () => new ChatRoomListSource(controller, scrollController, settings),
    [controller, scrollController],
  );
  return (
    <ChatMessageList
      controller={source}
      topRow={source.hasMore.top && enableTopLoad ? TOP_ROW : undefined}
      bottomRow={source.hasMore.bottom && enableBottomLoad ? BOTTOM_ROW : undefined}
      itemBuilder={(message, lastMessage, at) =>
        itemBuilder(controller.length - 1 - at, message, lastMessage)
      }
    />
  );
});
