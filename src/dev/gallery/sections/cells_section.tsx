/*
 * Draws avatar, icon and group cells in one section, and contact rows, setting rows and switches
 * in another. Both sections take their pictures from the same hook and show a short notice until
 * the paths arrive, after which they index into that array directly. The avatar section is
 * otherwise fixed, while the row section keeps two booleans so that its setting switches answer to
 * taps.
 */
import { useState } from 'react';
import { AvatarCell, AvatarGroupCell, CellType, ColorIconCell, ColorTextCell } from '@/components/cell/cell';
import { circular } from '@/components/image/box_fit';
import {
  ContactItem,
  ContactOperationType,
  ContactStateItem,
  GestureSwitchItemView,
  SettingSwitchItem,
  SettingTextItem,
  SettingWidgetItem,
} from '@/components/item/list_item';
import { PLSwitch } from '@/components/switch/switch';
import { aliIconfont, iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { useGalleryFaces } from './gallery_faces';
import { Caption, Sample } from './kit_section_parts';

/**
 * Cells of different sizes in one sample line up on their bottom edges. The switch sample spreads
 * this object and then sets alignItems to center; the later key wins, so the override has to stay
 * after the spread.
 */
const row = { display: 'flex', alignItems: 'flex-end', gap: 12, flexWrap: 'wrap' } as const;

/** Avatar, placeholder, icon and group cells. */
export function CellsSection() {
  // The result is undefined on the first render, because the hook sets its state from an effect
  // after the files are written. With no argument the hook asks for ten pictures, so indexes 0 to
  // 9 are valid below.
  const faces = useGalleryFaces();
  // This check also narrows the type to an array, which lets the samples below read faces[0] and
  // the like without a test of their own.
  if (!faces) return <Caption>writing face pictures…</Caption>;
  // The group sample builds lists of n pictures by taking the index modulo the ten faces: for n =
  // 12, members 10 and 11 reuse faces 0 and 1, and for n = 0 the list is empty. The sizes double
  // as React keys, so a size must not appear twice in that array. In the no-face sample, one model
  // leaves faceURL out altogether, to show that the field is optional.
  return (
    <>
      <Caption>AvatarCell small · middle · large · ultraLarge · size 56 · radius 28</Caption>
      <Sample style={row}>
        <AvatarCell type={CellType.small} fadeIn model={{ faceURL: faces[0] }} />
        <AvatarCell type={CellType.middle} fadeIn model={{ faceURL: faces[1] }} />
        <AvatarCell type={CellType.large} fadeIn model={{ faceURL: faces[2] }} />
        <AvatarCell type={CellType.ultraLarge} fadeIn model={{ faceURL: faces[3] }} />
        <AvatarCell type={CellType.large} fadeIn size={56} model={{ faceURL: faces[4] }} />
        <AvatarCell
          type={CellType.large}
          fadeIn
          size={56}
          borderRadius={circular(28)}
          model={{ faceURL: faces[5] }}
        />
      </Sample>
      <Caption>no face: ColorTextCell small · middle · large · ultraLarge · size 56</Caption>
      <Sample style={row}>
        <AvatarCell type={CellType.small} fadeIn model={{ faceURL: '' }} />
        <AvatarCell type={CellType.middle} fadeIn model={{}} />
        <ColorTextCell type={CellType.large} />
        <ColorTextCell type={CellType.ultraLarge} />
        <ColorTextCell type={CellType.large} size={56} />
      </Sample>
      <Caption>ColorIconCell middle · large · small (40) · radius 20</Caption>
      <Sample style={row}>
        <ColorIconCell type={CellType.middle} color={0xfffa9d3b} icon={aliIconfont(0xe690)} />
        <ColorIconCell type={CellType.large} color={0xff2dc694} icon={aliIconfont(0xe68b)} />
        <ColorIconCell type={CellType.small} color={0xff3bafc1} icon={iconfont(0xe61d)} />
        <ColorIconCell
          type={CellType.middle}
          color={0xff576b95}
          icon={aliIconfont(0xe660)}
          borderRadius={circular(20)}
        />
      </Sample>
      <Caption>AvatarGroupCell 48: 0 · 1 · 2 · 3 · 4 · 5 · 7 · 9 · 12 members</Caption>
      <Sample style={row}>
        {[0, 1, 2, 3, 4, 5, 7, 9, 12].map((n) => (
          <AvatarGroupCell
            key={n}
            size={48}
            avatars={Array.from({ length: n }, (_, i) => faces[i % faces.length]!)}
          />
        ))}
      </Sample>
      <Caption>AvatarGroupCell 68 with 7 members, one without a face</Caption>
      <Sample style={row}>
        <AvatarGroupCell
          size={68}
          avatars={[faces[0]!, '', faces[2]!, faces[3]!, faces[4]!, faces[5]!, faces[6]!]}
        />
      </Sample>
    </>
  );
}

/** Contact rows, setting rows and the switch. */
export function RowsSection() {
  // Mounting this section beside the avatar section does not write the pictures twice: the hook's
  // module keeps one promise, and later callers get that same promise.
  const faces = useGalleryFaces();
  // Two rows share this value. The first switch shows it and the second shows its opposite, so
  // they start as on and off, and a tap on either one flips both.
  const [on, setOn] = useState(true);
  // The gesture row has its own flag, so it moves independently of the pair above.
  const [gesture, setGesture] = useState(false);
  // The early return has to stay below the three hooks. Above them, the first render would run
  // fewer hooks than the render after the pictures arrive, and React treats that as an error.
  if (!faces) return <Caption>writing face pictures…</Caption>;
  // The group rows take slices whose end is exclusive: slice(0, 5) gives faces 0 to 4, the five of
  // the caption, and slice(2, 6) gives the four faces 2 to 5. The PLSwitch samples at the end get
  // a fixed value and no handler, so they stay as drawn, unlike the setting rows that are wired to
  // state.
  return (
    <>
      <Caption>ContactItem: person · family group of 5 · long name with mark · no face</Caption>
      <ContactItem name="张三" faceURL={faces[0]} isFamily={false} onTap={() => {}} />
      <ContactItem name="相亲相爱一家人" isFamily avatars={faces.slice(0, 5)} onTap={() => {}} />
      <ContactItem name="这是一个名字特别特别特别特别特别长的家庭群" isFamily avatars={faces.slice(2, 6)} />
      <ContactItem name="李四" faceURL="" isFamily={false} avatars={[faces[1]!]} />
      <Caption>ContactStateItem: button · text · none</Caption>
      <ContactStateItem
        name="王五"
        faceURL={faces[3]}
        operationType={ContactOperationType.button}
        operationText="接受"
        onOperation={() => {}}
      />
      <ContactStateItem
        name="赵六"
        faceURL={faces[4]}
        operationType={ContactOperationType.text}
        operationText="已添加"
      />
      <ContactStateItem name="孙七" operationType={ContactOperationType.none} />
      <Caption>SettingTextItem: one line · value colour · two lines · no value</Caption>
      <SettingTextItem title="昵称" value="张三" showLine twoLines={false} showArrow onTap={() => {}} />
      <SettingTextItem
        title="实名认证"
        value="未认证"
        valueColor={0xffe94242}
        showLine
        twoLines={false}
        showArrow
      />
      <SettingTextItem
        title="个性签名"
        value="每天都是新的一天，开开心心过好每一天"
        showLine
        twoLines
        showArrow
      />
      <SettingTextItem title="地区" showLine={false} twoLines={false} showArrow />
      <Caption>SettingSwitchItem · SettingWidgetItem · GestureSwitchItemView (tap the switches)</Caption>
      <SettingSwitchItem
        title="新消息通知"
        subtitle="关闭后，收到新消息时将不再提醒"
        value={on}
        onTap={() => setOn(!on)}
        showLine
      />
      <SettingSwitchItem title="声音" value={!on} onTap={() => setOn(!on)} showLine={false} />
      <SettingWidgetItem
        title="新的朋友"
        trailing={<RedDot count={3} dot={false} />}
        showLine
        showArrow
        onTap={() => {}}
      />
      <SettingWidgetItem
        title="版本"
        trailing={<span style={{ color: '#ADB5BD' }}>1.0.0</span>}
        showLine={false}
        showArrow={false}
      />
      <GestureSwitchItemView title="手势密码" value={gesture} onTap={() => setGesture(!gesture)} showLine />
      <Caption>PLSwitch 51 × 31 on · off · 50 × 26 on · off</Caption>
      <Sample style={{ ...row, alignItems: 'center' }}>
        <PLSwitch value />
        <PLSwitch value={false} />
        <PLSwitch value width={50} height={26} />
        <PLSwitch value={false} width={50} height={26} />
      </Sample>
    </>
  );
}
