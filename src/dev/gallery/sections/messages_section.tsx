/*
 * Renders a list of sample chat messages through the chat's own widget generator. Mounting the
 * list first sets the logged-in user, then builds one single-chat and one group-chat controller,
 * which all samples share. Once the gallery faces are there, the caller's `samples` function is
 * given the pictures and returns the samples. Each becomes a caption followed by a peer copy and,
 * unless it is marked `single`, an own copy. A message's session type decides which controller
 * draws it.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { SessionType, type Message } from '@/platform/openim';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { reviewKeyOf, type BaseChatController } from '@/views/chat/controller/base_chat_controller';
import { GroupChatController } from '@/views/chat/controller/group_chat_controller';
import { SingleChatController } from '@/views/chat/controller/single_chat_controller';
import { MessageWidgetGenerator } from '@/views/chat/component/message/message_widget_generator';
import { useGalleryFaces } from './gallery_faces';
import { Caption } from './kit_section_parts';
import { LiveStage } from './live_stage';
import type { MessageSample, SamplePictures } from './message_samples';

const ME = 'me';

/** The gallery's logged-in user, so that own and peer copies tell apart. */
function ensureUser(): void {
  // Reuses an AuthService that is already registered. The account is replaced only when its id is
  // not `ME`, so a repeated call changes nothing.
  const auth = Registry.maybeFind(AuthService) ?? Registry.put(new AuthService());
  if (auth.account.userId !== ME) auth.setAccount(new AccountModel({ userId: ME }));
}

/** The chats the samples are shown in: everything viewable, one packet opened, one reminder set. */
function makeChats(): { single: BaseChatController; group: GroupChatController } {
  const single = new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));
  const group = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
  group.groupInfo = { groupID: 'g1', ownerUserID: ME, creatorUserID: ME };
  group.groupMemberList.push({ groupID: 'g1', userID: 'u2', nickname: '张三' } as never);
  // Ids are listed in pairs because `ownCopy` adds "-own" to the message id: without the second
  // entry, the own copy of an opened packet would not count as opened.
  for (const chat of [single, group]) {
    chat.openedRedPackIds.push('opened-red-pack', 'opened-red-pack-own');
    chat.localMessageIds.push('reminded-arrival', 'reminded-arrival-own');
  }
  return { single, group };
}

function ownCopy(message: Message): Message {
  // The overrides come after the spread, so they win over the sample's own sender and id. The new
  // id also keeps the two copies' React keys apart: "m1" becomes "m1-own".
  return { ...message, sendID: ME, clientMsgID: `${message.clientMsgID}-own` };
}

/**
 * Here the spread comes last: 'peer' is only a default, and a sample that names its own sender,
 * such as a group member, keeps it.
 */
const peerCopy = (message: Message): Message => ({ sendID: 'peer', ...message });

/** A chat column of sample messages, the peer's copy then the own copy of each. */
const SampleList = observer(function SampleList({
  samples,
}: {
  samples: (p: SamplePictures) => MessageSample[];
}) {
  const { common } = useThemeData();
  const faces = useGalleryFaces(10);
  // The initializer keeps the same controllers across re-renders, so the ids and review states
  // stored in them last as long as the list is mounted.
  const [chats] = useState(() => {
    ensureUser();
    return makeChats();
  });
  // This return must stay below the hooks above, as React needs them called in the same order on
  // every render.
  if (!faces) return <div style={{ height: 200 }} />;
  // `path` is appended straight to the base URL, so it carries no leading slash: with base "/",
  // "a.png" gives the origin followed by "/a.png".
  const list = samples({ faces, web: (path) => `${location.origin}${import.meta.env.BASE_URL}${path}` });
  const rows: ReactNode[] = [];
  for (const sample of list) {
    const copies = sample.single
      ? [peerCopy(sample.message)]
      : [peerCopy(sample.message), ownCopy(sample.message)];
    rows.push(<Caption key={`c-${sample.caption}`}>{sample.caption}</Caption>);
    for (const message of copies) {
      const chat = message.sessionType === SessionType.group ? chats.group : chats.single;
      // The entry is written before `generate` runs, so it is already in the chat when the widget
      // is built.
      chat.reviewStates.set(reviewKeyOf(message), 0);
      rows.push(<div key={message.clientMsgID}>{MessageWidgetGenerator.generate(message, chat)}</div>);
    }
  }
  return <div style={{ background: colorToCss(common.chat_background), padding: '0 16px 12px' }}>{rows}</div>;
});

/** Every kind of chat message, as a chat shows it, in a phone-wide column. */
export function MessagesSection({ samples }: { samples: (p: SamplePictures) => MessageSample[] }) {
  return (
    <LiveStage name="messages" style={{ height: 'auto', overflow: 'visible' }}>
      <SampleList samples={samples} />
    </LiveStage>
  );
}
