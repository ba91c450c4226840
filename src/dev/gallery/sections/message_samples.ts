/*
 * Builds the sample messages for the gallery, grouped as texts, media, cards, map messages, group
 * notices and service-account messages. Each exported function returns a fresh list of captions
 * with messages, made through the shared fixtures: imMessage for the built-in content types and
 * customMessage for payloads that carry a kind number. Pictures come in through SamplePictures, so
 * the functions do no loading themselves. The group fields, the hour length and the load-time
 * clock are module constants shared between the lists.
 */
import { ContentType, MessageStatus, SessionType, type Message } from '@/platform/openim';
import { stringifyJson } from '@/model/json/json_value';
import { customMessage, envelope, imMessage, textEnvelope } from '@/dev/message_fixtures';

/** One kind of message as the gallery shows it: a caption and the peer's copy (the own copy is derived). */
export interface MessageSample {
  /**
   * Numbers in the captions, such as text 101 or red packet 2, name the content type or custom
   * kind of the sample; keep them in step when the message changes.
   */
  caption: string;
  /**
   * Written as received from the other side. Leaving single unset means the sample is also meant
   * to be shown as one's own message.
   */
  message: Message;
  /** Shown once only, as the chat shows it (notices, service-account cards). */
  single?: boolean;
}

/**
 * One hour in milliseconds, the same unit as Date.now(), so the two can be subtracted directly.
 */
const HOUR = 3_600_000;
/**
 * Taken once when the module loads. Samples built later still share this instant, which keeps the
 * trip's start and the location's send time in a fixed relation.
 */
const now = Date.now();
/**
 * Spread into a message to place it in group g1. Where it comes last its two keys win over earlier
 * ones. The const assertion makes it read-only, which matters because many samples share the
 * object.
 */
const g = { sessionType: SessionType.group, groupID: 'g1' } as const;

/** The gallery's sample pictures: files written by the gallery, and addresses the dev server answers. */
export interface SamplePictures {
  /**
   * The builders read indexes 1 to 9, so at least ten entries are needed. The type does not
   * enforce this: a shorter list puts undefined into the messages without a compile error.
   */
  faces: string[];
  /**
   * Called with paths such as 'assets/images/ic_logo.png'; the result goes into the message
   * unchanged as its address.
   */
  web: (path: string) => string;
}

export function textSamples(p: SamplePictures): MessageSample[] {
  // One face stands for the same peer through the list. The group sample from 王五 uses faces[2]
  // instead, so that a different sender is recognisable.
  const face = p.faces[1]!;
  // A complete message of its own, because a quote embeds the quoted message and not just its
  // text. The sender's nickname is set here since it belongs to the quoted person, not to the one
  // who quotes.
  const quoted = imMessage({
    contentType: ContentType.text,
    content: '明天早上八点在小区门口集合',
    senderNickname: '李四',
  });
  // The type decides which field carries the text: content for a plain text, atTextElem.text for a
  // mention, quoteElem.text for a quote. A card keeps its data in content as a JSON string, so it
  // goes through stringifyJson even when quoted. The failed sample combines the failed status with
  // an ext record whose message is the notice line.
  return [
    {
      caption: 'text 101',
      message: imMessage({
        contentType: ContentType.text,
        content: '周末一起去公园散步吧，天气预报说是晴天。',
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'text 101, a phone number (underlined)',
      message: imMessage({ contentType: ContentType.text, content: '13800138000', senderFaceUrl: face }),
    },
    {
      caption: 'text 101 in a group (name line)',
      message: imMessage({
        contentType: ContentType.text,
        content: '收到，我准时到',
        senderNickname: '王五',
        senderFaceUrl: p.faces[2],
        ...g,
      }),
    },
    {
      caption: 'mention 106 with a quoted voice',
      message: imMessage({
        contentType: ContentType.atText,
        atTextElem: {
          text: '@李四 你听一下这个',
          quoteMessage: imMessage({ contentType: ContentType.voice, senderNickname: '李四' }),
        },
        senderFaceUrl: face,
        ...g,
      }),
    },
    {
      caption: 'quote 114 of a text',
      message: imMessage({
        contentType: ContentType.quote,
        quoteElem: { text: '好的，没问题', quoteMessage: quoted },
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'quote 114 of a card',
      message: imMessage({
        contentType: ContentType.quote,
        quoteElem: {
          text: '这是他的名片',
          quoteMessage: imMessage({
            contentType: ContentType.card,
            content: stringifyJson({ avatar: face, name: '赵六', id: 'u6' }),
            senderNickname: '李四',
          }),
        },
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'sending (ring)',
      message: imMessage({
        contentType: ContentType.text,
        content: '正在发送的消息',
        status: MessageStatus.sending,
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'failed (red mark) with a local notice',
      message: imMessage({
        contentType: ContentType.text,
        content: '对方拒收的消息',
        status: MessageStatus.failed,
        ext: { clientMsgID: 'x', state: -1, message: '消息已发出，但被对方拒收了' },
        senderFaceUrl: face,
      }),
    },
  ];
}

export function mediaSamples(p: SamplePictures): MessageSample[] {
  // Used as the sender's face throughout this list. The pictures inside the messages come from
  // other entries: 4 for the card, 5 for the photo and 6 for the video's snapshot.
  const face = p.faces[3]!;
  // Each media type reads its own element, so content type and element have to change together.
  // The picture sample with an empty pictureElem is there for the placeholder. The file size of
  // 1_572_864 bytes is 1.5 × 1024 × 1024, which tests a fractional megabyte. The merged record is
  // serialised as a whole, so its inner messages are plain objects with literal type numbers, and
  // its 102 entry has no content.
  return [
    {
      caption: 'picture 102',
      message: imMessage({
        contentType: ContentType.picture,
        pictureElem: { sourcePath: p.faces[5] },
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'picture 102 without picture (placeholder)',
      message: imMessage({ contentType: ContentType.picture, pictureElem: {}, senderFaceUrl: face }),
    },
    {
      caption: 'video 104',
      message: imMessage({
        contentType: ContentType.video,
        videoElem: { snapshotPath: p.faces[6], videoUrl: p.web('assets/images/ic_logo.png') },
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'voice 103',
      message: imMessage({
        contentType: ContentType.voice,
        soundElem: { duration: 12, sourceUrl: '' },
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'voice 103 with its text',
      message: imMessage({
        contentType: ContentType.voice,
        soundElem: { duration: 65 },
        transcript: '晚上回家吃饭吗？',
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'face 115 (like, flower, smile)',
      message: imMessage({ contentType: ContentType.face, faceElem: { index: 0 }, senderFaceUrl: face }),
    },
    {
      caption: 'face 115 flower',
      message: imMessage({ contentType: ContentType.face, faceElem: { index: 1 }, senderFaceUrl: face }),
    },
    {
      caption: 'face 115 smile',
      message: imMessage({ contentType: ContentType.face, faceElem: { index: 2 }, senderFaceUrl: face }),
    },
    {
      caption: 'file 105',
      message: imMessage({
        contentType: ContentType.file,
        fileElem: { fileName: '家庭旅行计划表（最终版）.xlsx', fileSize: 1_572_864 },
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'card 108',
      message: imMessage({
        contentType: ContentType.card,
        content: stringifyJson({ avatar: p.faces[4], name: '赵六', id: 'u6' }),
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'merged record 107',
      message: imMessage({
        contentType: ContentType.merger,
        content: stringifyJson({
          title: '相亲相爱一家人的聊天记录',
          multiMessage: [
            { contentType: 101, content: '晚上吃饺子', senderNickname: '妈妈' },
            { contentType: 102, senderNickname: '爸爸' },
            { contentType: 101, content: '我带一瓶酒回来', senderNickname: '爸爸' },
            { contentType: 101, content: '好', senderNickname: '小明' },
          ],
        }),
        senderFaceUrl: face,
      }),
    },
  ];
}

export function cardSamples(p: SamplePictures): MessageSample[] {
  // The sender's face for the whole list; the post card shows faces[8] for its author, so the
  // author and the sender can be told apart.
  const face = p.faces[7]!;
  // Payloads come in three shapes: envelope, textEnvelope, and a flat object with msgType at the
  // top level, as for the call records and the share card. Keep the shape when editing a sample.
  // The call records differ mainly in status: 2 cancelled, 3 ended, 4 busy. The opened red packet
  // has no flag for it in its payload and stands out by its fixed clientMsgID, so that id should
  // not be changed casually. Only the robot guide sets single, since the other cards are not
  // notices.
  return [
    {
      caption: 'red packet 2',
      message: customMessage(
        envelope(2, { redPacketID: 'r1', packetTitle: '恭喜发财，大吉大利', isExclusive: 0 }),
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'red packet 2, opened (half transparent)',
      message: customMessage(envelope(2, { redPacketID: 'r2', packetTitle: '新年快乐' }), {
        clientMsgID: 'opened-red-pack',
        senderFaceUrl: face,
      }),
    },
    {
      caption: 'red packet 2, exclusive ("的" doubled)',
      message: customMessage(
        envelope(2, { redPacketID: 'r3', packetTitle: '专属红包', isExclusive: 1, exclusiveID: 'u2' }),
        { senderFaceUrl: face, ...g },
      ),
    },
    {
      caption: 'call record 3, cancelled',
      message: customMessage({ msgType: 3, status: 2, descption: 'peer' }, { senderFaceUrl: face }),
    },
    {
      caption: 'call record 3, ended',
      message: customMessage({ msgType: 3, status: 3 }, { senderFaceUrl: face }),
    },
    {
      caption: 'call record 3, busy',
      message: customMessage({ msgType: 3, status: 4 }, { senderFaceUrl: face }),
    },
    {
      caption: 'share card 12',
      message: customMessage(
        {
          msgType: 12,
          type: 10001,
          title: '来一局掼蛋，三缺一！',
          nickName: '王五',
          btnText: '',
          avatarUrl: p.web('assets/images/ic_game_share_jingji.png'),
        },
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'post card 28',
      message: customMessage(
        envelope(28, {
          user_info: { user_id: 'u5', nickname: '小明', face_url: p.faces[8] },
          content: {
            text: '周末带爸妈去爬山，风景太美了！下次一起来。',
            images: [{ url: p.web('assets/images/family_box_back.png'), order: 1, small_url: '' }],
            card: { url: 'https://example.org', text: '', image: '' },
          },
        }),
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'family invite 21',
      message: customMessage(
        textEnvelope(21, { title: '邀请你加入家庭群「相亲相爱一家人」', gid: 'fam1', nickname: '妈妈' }),
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'route-sharing invite 22',
      message: customMessage(
        textEnvelope(22, { title: '您的家庭地图尚未开启行程共享', gid: 'fam1', nickname: '爸爸' }),
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'step-sharing invite 25',
      message: customMessage(
        textEnvelope(25, { title: '您的家庭地图尚未开启步数共享', gid: 'fam1', nickname: '爸爸' }),
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'card-game invite 36',
      message: customMessage(
        envelope(36, {
          title: '好友局·掼蛋',
          nickName: '来战三局，输的请喝奶茶',
          organizingId: '9',
          userId: 'u1',
          type: 2,
        }),
        { senderFaceUrl: face },
      ),
    },
    {
      caption: 'robot guide 34',
      message: customMessage(
        envelope(34, {
          content: '欢迎来到家庭群，先邀请家人加入吧',
          type: 1,
          actions: [
            { title: '邀请家人', action: 'action_invite_Friend' },
            { title: '跳过', action: 'action_skip' },
          ],
        }),
        { sendID: 'robot001', senderNickname: '家庭助手', senderFaceUrl: face, ...g },
      ),
      single: true,
    },
  ];
}

export function mapSamples(p: SamplePictures): MessageSample[] {
  const face = p.faces[9]!;
  // Shared by both arrival samples. The start is in milliseconds but the duration in seconds: 1800
  // is half an hour, so the trip ends at now + 1_800_000. The groupId repeats the group of g and
  // should stay equal to it.
  const trip = {
    destination: '深圳北站',
    destinationLat: 22.61,
    destinationLng: 114.03,
    startTimeInMill: now,
    durationInSeconds: 1800,
    pathType: 0,
    senderId: 'peer',
    groupId: 'g1',
  };
  // The second arrival copies the trip and overrides pathType from 0 to 2, leaving the shared
  // object untouched; it also has a fixed clientMsgID, as its reminder state is not in the
  // payload. The location is sent at now - HOUR, one hour before the load time. Coordinates are
  // numbers in the location and the trip but strings in the outing alert, so do not copy them
  // across unchanged.
  return [
    {
      caption: 'location 26',
      message: customMessage(
        textEnvelope(26, {
          title: '深圳湾公园',
          subTitle: '广东省深圳市南山区滨海大道',
          latitude: 22.52,
          longitude: 113.94,
          userID: 'peer',
        }),
        { senderFaceUrl: face, sendTime: now - HOUR },
      ),
    },
    { caption: 'arrival 32', message: customMessage(envelope(32, trip), { senderFaceUrl: face, ...g }) },
    {
      caption: 'arrival 32, reminder set',
      message: customMessage(envelope(32, { ...trip, pathType: 2 }), {
        clientMsgID: 'reminded-arrival',
        senderFaceUrl: face,
        ...g,
      }),
    },
    {
      caption: 'route share 33',
      message: customMessage(
        envelope(33, {
          userId: 'peer',
          conId: 'sg_g1',
          groupId: 'g1',
          imageUrl: p.web('assets/images/family_box_back.png'),
        }),
        { senderFaceUrl: face, ...g },
      ),
    },
    {
      caption: 'outing alert 35',
      message: customMessage(
        envelope(35, {
          title: '我大概20分钟到',
          address: '福田区深南大道6001号',
          lat: '22.54',
          lng: '114.06',
        }),
        { senderFaceUrl: face, ...g },
      ),
    },
  ];
}

/**
 * Takes no pictures, because none of these notices sets a sender face.
 */
export function noticeSamples(): MessageSample[] {
  // Names the member who performed the action. The detail is a JSON string, not an object, so a
  // reader has to parse it before reaching opUser.
  const op = (nickname: string) => ({
    notificationElem: { detail: stringifyJson({ opUser: { userID: 'u2', nickname } }) },
  });
  // Encodes twice: the details become a string, which is then the jsonDetail value inside a second
  // JSON string. For { kickedUserList: [...] } the reader parses content, then parses jsonDetail
  // to get the list. It fills content while op fills notificationElem, so both can be spread into
  // one message without overwriting each other.
  const detail = (d: object) => ({ content: stringifyJson({ jsonDetail: stringifyJson(d) }) });
  // The map at the end marks the entire list as single, so a new notice needs no flag of its own.
  // Kinds 11 and 24 are flat payloads, the other custom ones use envelope. Kind 77 with empty data
  // stands for a kind that is not known.
  return [
    {
      caption: 'group created 1501',
      message: imMessage({ contentType: ContentType.groupCreated, ...op('妈妈'), ...g }),
    },
    {
      caption: 'invited 1509',
      message: imMessage({
        contentType: ContentType.memberInvited,
        ...op('妈妈'),
        ...detail({ invitedUserList: [{ nickname: '爸爸' }, { nickname: '小明' }] }),
        ...g,
      }),
    },
    {
      caption: 'kicked 1508',
      message: imMessage({
        contentType: ContentType.memberKicked,
        ...op('妈妈'),
        ...detail({ kickedUserList: [{ nickname: '推销员' }] }),
        ...g,
      }),
    },
    {
      caption: 'muted 1514',
      message: imMessage({ contentType: ContentType.groupMuted, ...op('妈妈'), ...g }),
    },
    {
      caption: 'revoked 118',
      message: imMessage({ contentType: ContentType.advancedRevoke, sendID: 'peer', senderNickname: '李四' }),
    },
    { caption: 'dissolved 11', message: customMessage({ msgType: 11 }) },
    {
      caption: 'red packet opened 1',
      message: customMessage(
        envelope(1, { sendUserID: 'me', sendUserName: '我', clickUserID: 'u2', clickUserName: '王五' }),
      ),
    },
    { caption: 'red packet returned 5', message: customMessage(envelope(5, {})) },
    {
      caption: 'made administrator 29',
      message: customMessage(envelope(29, { userID: 'u2', nickname: '王五' }), g),
    },
    {
      caption: 'family notice 24',
      message: customMessage({ msgType: 24, data: { notify: '家人报平安提醒：妈妈已到达「公司」' } }),
    },
    {
      caption: 'battery low 15',
      message: customMessage(envelope(15, { notify: '爸爸的手机电量低于20%，请提醒他充电' })),
    },
    { caption: 'unknown kinds (empty entries)', message: customMessage(envelope(77, {})) },
  ].map((sample) => ({ ...sample, single: true }));
}

export function serviceSamples(p: SamplePictures): MessageSample[] {
  // Fixes what the service samples have in common, kind 20 and the sender S001, so that the
  // entries below state only their data.
  const s = (data: object) =>
    customMessage(envelope(20, data), { sendID: 'S001', senderNickname: '健康助手' });
  // type_str tells the variants apart, and the plain service card has none. A button's event
  // repeats the name of the key holding its arguments: openChat goes with openChat: { user_id },
  // so rename both together. The guild buttons carry no event and differ in check_flag, 2 to
  // refuse and 1 to agree. As with the notices, the final map sets single on the whole list.
  return [
    {
      caption: 'service card',
      message: s({
        title: '体检报告已生成',
        content: '您的年度体检报告已生成，点击查看详情。',
        button_list: [
          { text: '查看报告', event: 'openWebview', openWebview: { url: 'https://example.org/report' } },
          { text: '咨询医生', event: 'openChat', openChat: { user_id: 'S002' } },
        ],
      }),
    },
    {
      caption: 'service picture',
      message: s({ type_str: '图片', content: p.web('assets/images/family_box_back.png') }),
    },
    {
      caption: 'service prize',
      message: s({
        type_str: '红包',
        title: '恭喜您获得比赛奖励',
        content: '奖励已发放至您的账户，请注意查收',
      }),
    },
    {
      caption: 'service article',
      message: s({
        type_str: '文章',
        image: p.web('assets/images/ic_game_share_jingji.png'),
        title: '秋季养生指南',
        content: '天气转凉，注意保暖，多喝温水。',
        url: 'https://example.org/a',
      }),
    },
    {
      caption: 'guild application',
      message: s({
        type_str: '公会申请',
        title: '王五申请加入公会',
        content: '申请理由：一起打比赛',
        button_list: [
          { text: '拒绝', club_id: 3, uid: 40, check_flag: 2 },
          { text: '同意', club_id: 3, uid: 40, check_flag: 1 },
        ],
      }),
    },
  ].map((sample) => ({ ...sample, single: true }));
}
