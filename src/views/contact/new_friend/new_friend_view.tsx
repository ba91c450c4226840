/*
 * Renders the list NewFriendController holds and passes the user's actions back to it. A tab tap
 * goes to `setApplyType`, which switches the kind and loads; a pull loads the same kind again.
 * When the answer arrives the controller replaces `applyList`, and the observer draws the page
 * anew. The list mixes section titles and applications, so the key and item callbacks tell them
 * apart by `typeof`.
 */
import { observer } from 'mobx-react-lite';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { ContactOperationType, ContactStateItem } from '@/components/item/list_item';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { FriendApplicationInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { NewFriendController } from './new_friend_controller';
import { NewFriendToolbar } from './new_friend_toolbar';

/**
 * The position is the value of `applyType`: 0 asks for the received applications, 1 for the sent
 * ones. Changing the order here would put the labels on the wrong lists.
 */
const TITLES = ['他人申请', '我发起的申请'] as const;

const SectionTitle = observer(function SectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  const { text } = useThemeData();
  return (
    <div
      data-testid="apply-section"
      style={{
        padding: '8px 24px',
        fontSize: fontSizeCss(12),
        fontWeight: 600,
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(theme.scaffoldBackgroundColor),
      }}
    >
      {title}
    </div>
  );
});

/** "/newFriend": the applications received or sent, newest first, split at three days. */
export const NewFriendView = observer(function NewFriendView() {
  const controller = useRouteController(NewFriendController, () => new NewFriendController());
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Reading the array during render is what subscribes the page to it. The controller swaps in a
  // whole new array on each load and does not edit the old one in place.
  const list = controller.applyList;
  const sent = controller.applyType === 1;
  // A row shows the other side of the application: the "to" fields for a sent one, the "from"
  // fields for a received one. A sent row has text only and no operation. A received row may carry
  // a button, which opens the contact page and loads the list again once that navigation
  // completes; a tap on the row itself opens the same page without reloading.
  const row = (application: FriendApplicationInfo) =>
    sent ? (
      <ContactStateItem
        faceURL={application.toFaceURL ?? ''}
        name={application.toNickname ?? ''}
        operationType={ContactOperationType.text}
        operationText={controller.getOperationText(application, true)}
        onTap={() => controller.toContactDetail(application, true)}
      />
    ) : (
      <ContactStateItem
        faceURL={application.fromFaceURL ?? ''}
        name={application.fromNickname ?? ''}
        operationType={controller.getOperationState(application)}
        operationText={controller.getOperationText(application, false)}
        onOperation={() => void controller.goVerifyContact(application, false)}
        onTap={() => controller.toContactDetail(application, false)}
      />
    );
  return (
    <div
      className="app-page"
      data-testid="new-friend-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={I18n.newFriend} />
      <NewFriendToolbar
        titles={TITLES}
        selectIndex={controller.applyType}
        onChanged={(index) => controller.setApplyType(index)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          count={list.length}
          onRefresh={() => controller.load()}
          empty={<EmptyView type={EmptyType.listEmpty} />}
          computeKey={(i) => {
            const entry = list[i]!;
            // A title can be its own key because `sections` puts each title in at most once. An
            // application is keyed by both users in order, so "A>B" and "B>A" stay distinct.
            return typeof entry === 'string' ? entry : `${entry.fromUserID}>${entry.toUserID}`;
          }}
          itemContent={(i) => {
            const entry = list[i]!;
            if (typeof entry === 'string') return <SectionTitle title={entry} />;
            // The divider belongs to the top of a row and is left out at index 0. As `sections`
            // starts a list that isn't empty with a title, the first application still gets a line
            // between itself and that title.
            return (
              <div
                style={{ borderTop: i > 0 ? `0.5px solid ${colorToCss(common.divider_color)}` : undefined }}
              >
                {row(entry)}
              </div>
            );
          }}
        />
      </div>
    </div>
  );
});
