import { ContentType, SessionType, type Message } from '@/platform/openim';
import { elementMessage, videoElement } from '@/platform/openim/fake';
import type { FakeImServer } from '@/platform/openim/fake_server';
import { stringifyJson } from '@/model/json/json_value';
import { customContent, envelope } from '../message_fixtures';
import { demoMedia } from './discover';
import { demoAccount } from './demo_account';
import { FAMILY_GROUP_ID } from './family';
import { OWNED_GROUP_ID, OWNED_GROUP_NAME, ROBOT_GUIDE } from './demo_groups';

const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const HAN = '3702659814';
/** Blocked by the demo user, yet a member of the reading group. */
const ZHANGWEI = '3702659815';
const SERVICE = 'S000001';
const ROBOT = 'robot001';

/** The family group's robot with its guide, and a group of the demo user's with a join request. */
function seedDemoGroups(server: FakeImServer): void {
  const me = demoAccount.userID;
  server.at(Date.now() - 23 * 3600_000 - 60_000, () => server.invite(FAMILY_GROUP_ID, DAD, [ROBOT]));
  server.at(Date.now() - 23 * 3600_000, () =>
    server.send(
      ROBOT,
      { contentType: ContentType.custom, content: customContent(envelope(34, ROBOT_GUIDE)) },
      { groupID: FAMILY_GROUP_ID },
    ),
  );
  const day = 24 * 3600_000;
  // 李雷 administers it; 妈妈, 爸爸 and 张伟 have been silent for over 3, 7 and 30 days.
  server.at(Date.now() - 40 * day, () => {
    server.createGroup(
      me,
      { groupName: OWNED_GROUP_NAME, notification: '本周六下午三点线上分享《平凡的世界》，欢迎大家参加' },
      [MOM, LILEI, DAD, ZHANGWEI],
      OWNED_GROUP_ID,
    );
    server.setRole(OWNED_GROUP_ID, me, LILEI, 3);
  });
  for (const [from, daysAgo, text] of [
    [ZHANGWEI, 31, '大家好，我是张伟'],
    [DAD, 8, '这本书我年轻时读过'],
    [MOM, 4, '我也报名'],
  ] as const) {
    server.at(Date.now() - daysAgo * day, () =>
      server.send(from, { contentType: ContentType.text, content: text }, { groupID: OWNED_GROUP_ID }),
    );
  }
  server.at(Date.now() - 5 * 3600_000, () => {
    server.send(
      LILEI,
      { contentType: ContentType.text, content: '这周我来领读第一章' },
      { groupID: OWNED_GROUP_ID },
    );
    server.joinRequest(OWNED_GROUP_ID, HAN, '我也想参加读书会', 3);
  });
}

/** The father's forwarded record, a record inside it; the browser tests open the chat at it. */
export const DEMO_MERGE_RECORD_ID = 'demo-merge-record';

/** A picture message of one of the demo's pictures. */
function demoPicture(path: string): Record<string, unknown> {
  const picture = { url: demoMedia(path), width: 480, height: 360 };
  return {
    contentType: ContentType.picture,
    pictureElem: { sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  };
}

/**
 * The father's pictures and a record of forwarded chats with another record inside, just before
 * the long history with him (so the conversation list keeps its order).
 */
function seedDemoMedia(server: FakeImServer, before: number): void {
  const me = demoAccount.userID;
  server.at(before - 10 * 60_000, () => {
    server.send(DAD, demoPicture('feed/park.svg'), { userID: me });
    server.send(DAD, demoPicture('feed/kite.svg'), { userID: me });
    const line = (senderNickname: string, sendID: string, content: string) => ({
      contentType: ContentType.text,
      content,
      sendID,
      senderNickname,
      senderFaceUrl: demoMedia(`avatars/${sendID === DAD ? 'dad' : 'mom'}.svg`),
      sendTime: before - 60 * 60_000,
      clientMsgID: `demo-merge-${sendID}-${content}`,
    });
    const inner = {
      contentType: ContentType.merger,
      clientMsgID: 'demo-merge-inner',
      sendID: DAD,
      senderNickname: '爸爸',
      senderFaceUrl: demoMedia('avatars/dad.svg'),
      sendTime: before - 60 * 60_000,
      content: stringifyJson({
        title: '相亲相爱一家人的聊天记录',
        multiMessage: [
          line('爸爸', DAD, '周末去公园放风筝吧'),
          line('妈妈', MOM, '好呀，我做便当'),
          line('爸爸', DAD, '我去买风筝'),
          line('妈妈', MOM, '记得带水'),
        ],
      }),
    };
    server.send(
      DAD,
      {
        contentType: ContentType.merger,
        clientMsgID: DEMO_MERGE_RECORD_ID,
        content: stringifyJson({
          title: '妈妈和爸爸的聊天记录',
          multiMessage: [
            line('妈妈', MOM, '看看我们上周拍的照片'),
            {
              ...demoPicture('feed/park.svg'),
              sendID: MOM,
              senderNickname: '妈妈',
              senderFaceUrl: demoMedia('avatars/mom.svg'),
              sendTime: before - 60 * 60_000,
              clientMsgID: 'demo-merge-picture',
            },
            inner,
          ],
        }),
      },
      { userID: me },
    );
  });
  // Before the assistant's welcome, which stays its last message.
  server.at(Date.now() - 41 * 60_000, () =>
    server.send(
      SERVICE,
      {
        contentType: ContentType.custom,
        content: customContent(
          envelope(20, {
            title: '健康咨询',
            content: '您预约的健康咨询已开始，可直接与健康助手对话。',
            button_list: [{ text: '开始咨询', event: 'openChat', openChat: { user_id: SERVICE } }],
          }),
        ),
      },
      { userID: me },
    ),
  );
}

/** The demo user's video to 李雷 (3 s, looping back to its first frame) and its snapshot. */
export const DEMO_VIDEO = { video: 'video/kite.webm', snapshot: 'video/kite.jpg', seconds: 3 } as const;
/** The line that quotes the video. */
export const DEMO_VIDEO_QUOTE = '周末放风筝拍的，你看看';

/** A video message as the SDK stores it once uploaded; the files stayed on the phone that sent it. */
function demoVideo(): Message {
  const element = videoElement({
    videoPath: '/documents/kite.webm',
    videoType: 'webm',
    duration: DEMO_VIDEO.seconds,
    snapshotPath: '/documents/kite.jpg',
  });
  element.videoUrl = demoMedia(DEMO_VIDEO.video);
  element.snapshotUrl = demoMedia(DEMO_VIDEO.snapshot);
  return elementMessage(ContentType.video, 'videoElem', element);
}

/**
 * After the talk with 李雷, the demo user's video and a line quoting it: his own messages, so the
 * unread counts stay, and the chat keeps its place in the conversation list.
 */
function seedDemoVideo(server: FakeImServer): void {
  const me = demoAccount.userID;
  const video = server.at(Date.now() - 170 * 60_000, () => server.send(me, demoVideo(), { userID: LILEI }));
  server.at(Date.now() - 169 * 60_000, () =>
    server.send(
      me,
      elementMessage(ContentType.quote, 'quoteElem', { text: DEMO_VIDEO_QUOTE, quoteMessage: video }),
      { userID: LILEI },
    ),
  );
}

/** A long one-to-one history with the father, to scroll back through: oldest first. */
export const LONG_CHAT_LENGTH = 300;

/**
 * What demo mode adds to the tests' seed: a long history with the father, a day back and more,
 * and the health assistant's welcome.
 */
export function seedDemoChats(server: FakeImServer): void {
  const me = demoAccount.userID;
  const start = Date.now() - 2 * 24 * 3600_000;
  server.at(start, () => {
    for (let i = 1; i <= LONG_CHAT_LENGTH; i++) {
      const [from, to] = i % 3 === 0 ? [me, DAD] : [DAD, me];
      server.send(
        from,
        { contentType: ContentType.text, content: `第${i}条：今天过得怎么样？` },
        { userID: to },
      );
    }
  });
  server.at(Date.now() - 40 * 60_000, () =>
    server.send(
      SERVICE,
      { contentType: ContentType.text, content: '欢迎使用健康助手，点击下方菜单查看健康档案。' },
      { userID: me },
    ),
  );
  seedDemoGroups(server);
  seedDemoMedia(server, start);
  seedDemoVideo(server);
  // Already read: the home's badge counts the seeded unread messages alone.
  for (const peer of [DAD, SERVICE])
    server.markRead(me, server.conversationIdBySessionType(me, peer, SessionType.single));
  server.markRead(me, server.conversationIdBySessionType(me, OWNED_GROUP_ID, SessionType.group));
}
