/*
 * Shows a family group from the user's point of view: two cards on top, the member rows below and,
 * for the owner, a grid of invitation buttons. The controller supplies the texts, avatars and
 * counts and handles the taps. Whether the user is the owner is asked once per render, and that
 * answer picks both the tag on the owner's card and whether the grid appears.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import { ThemeButton } from '@/components/button/button';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { SettingsPage } from '@/views/me/component/settings_page';
import { MemberRelationShipItem, MeTag, ME_GREEN } from './component/member_relation_ship_item';
import { FamilySettingController } from './controller/family_setting_controller';

/**
 * Text colour of the tag on the owner's card when the user is someone else; the user's own tag is
 * green.
 */
const GREY = 0xffaaaaaa;

/**
 * One person at the top of the page: avatar with an optional tag on its corner, then name and
 * relation. The whole card is the tap target.
 */
function PersonCard({
  avatar,
  tag,
  name,
  relation,
  onTap,
}: {
  avatar: string;
  /**
   * Left out for the partner's card, which then shows the bare avatar.
   */
  tag?: { text: string; color: number; border: number };
  name: string;
  /**
   * May be empty: the line has a minimum height of 1.2em, so both cards keep the same height
   * whether or not a relation is shown.
   */
  relation: string;
  onTap: () => void;
}) {
  // The relative wrapper around the avatar is what the tag is positioned against; right -6 lets it
  // stick out 6px past the avatar's edge.
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative' }}>
        {PLImageWidget.circleAvatar(avatar, 64)}
        {tag && (
          <div style={{ position: 'absolute', right: -6, bottom: 0 }}>
            <MeTag text={tag.text} color={tag.color} border={tag.border} />
          </div>
        )}
      </div>
      <div style={{ fontSize: fontSizeCss(16), fontWeight: 'bold' }}>{name}</div>
      <div style={{ fontSize: fontSizeCss(16), color: colorToCss(0xff999999), minHeight: '1.2em' }}>
        {relation}
      </div>
    </div>
  );
}

/** "/FamilySettingView": the owner and spouse, the members, and the owner's invitation buttons. */
export const FamilySettingView = observer(function FamilySettingView() {
  const controller = useRouteController(FamilySettingController, () => new FamilySettingController());
  // Null during the first render and filled when the content is mounted, so the hook below gets
  // the ref itself and not its current value.
  const body = useRef<HTMLDivElement>(null);
  // Hands the controller a signal tied to the visibility of the page's content, so `onVisible()`
  // can run at other times than the controller's creation.
  useFullyVisible(body, () => void controller.onVisible());
  const { common } = useThemeData();
  const owner = controller.iAmOwner();
  // The tag on the owner's card tells the user's own standing: "我" in green if the user is that
  // owner, otherwise the user's relation tag in grey with a lighter border.
  const tag = owner
    ? { text: '我', color: ME_GREEN, border: ME_GREEN }
    : { text: controller.getRelationTag(), color: GREY, border: 0xffd8d8d8 };
  // The spacers around the cards share the free width 1:2:1, so 200px left over become 50, 100 and
  // 50. Member rows fall back to the index as key when userId is empty. The grid has two columns,
  // so three buttons fill one row and half of the next. The button at the bottom is positioned
  // outside the flow, which is why the content ends with an 80px spacer: it lets the last row end
  // above that button.
  return (
    <SettingsPage
      testId="family-setting-page"
      title="家人设置"
      action={
        <span
          role="button"
          onClick={() => void controller.invitedMember()}
          style={{ fontSize: fontSizeCss(16), color: colorToCss(common.app_main_color), cursor: 'pointer' }}
        >
          邀请
        </span>
      }
    >
      <div ref={body} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', padding: '24px 0', background: colorToCss(common.window_background) }}>
          <div style={{ flex: 1 }} />
          <PersonCard
            avatar={controller.getOwnerAvatar()}
            tag={tag}
            name={controller.getOwnerName()}
            relation={controller.getOwnerRelation()}
            onTap={() => void controller.onTapOwner()}
          />
          <div style={{ flex: 2 }} />
          <PersonCard
            avatar={controller.getOwnerPartnerAvatar()}
            name={controller.getOwnerPartnerName()}
            relation="配偶"
            onTap={() => void controller.onTapOwnerPartner()}
          />
          <div style={{ flex: 1 }} />
        </div>
        <div style={{ height: controller.getFamilyPaddingTop() }} />
        {controller.members.map((member, index) => (
          <Fragment key={member.userId || index}>
            {index > 0 && <div style={{ height: 1, background: colorToCss(common.divider_color) }} />}
            <MemberRelationShipItem
              model={member}
              showStatus
              onTap={() => void controller.onMemberTap(index)}
            />
          </Fragment>
        ))}
        {owner && (
          <div
            data-testid="relation-buttons"
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              rowGap: 16,
              columnGap: 20,
              padding: 16,
            }}
          >
            {Array.from({ length: controller.getRelationButtonCount() }, (_, i) => (
              <div
                key={i}
                role="button"
                onClick={() => void controller.invitedMember()}
                style={{
                  aspectRatio: '3.2',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 4,
                  background: colorToCss(common.content_color),
                  color: colorToCss(0xff999999),
                  fontSize: fontSizeCss(14),
                  cursor: 'pointer',
                }}
              >
                + {controller.getUnSelectedRelation(i)}
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 80 }} />
      </div>
      <div style={{ position: 'absolute', left: 35, right: 35, bottom: 24 }}>
        <ThemeButton text="家庭图谱，敬请期待" enable={false} />
      </div>
    </SettingsPage>
  );
});
