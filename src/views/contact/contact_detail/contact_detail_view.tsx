/*
 * Draws a profile page from what a route controller holds: avatar, nickname and number on top,
 * then the remark, block and request-reason sections, then one button per operation. The component
 * keeps no state of its own. As a MobX observer it renders again when an observable value read
 * during the render changes, and taps go back to the controller, which may change those values.
 * Which sections show is decided by the controller's predicates, with the remark and block rows
 * also left out for a service account.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { SimpleTextButton } from '@/components/button/button';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { GestureSwitchItemView, SettingTextItem } from '@/components/item/list_item';
import { onTap } from '@/extension/widget_extension';
import { Nav, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { ContactDetailController } from './contact_detail_controller';

/** "/contactDetail": a user's profile and the actions the relation allows. */
export const ContactDetailView = observer(function ContactDetailView() {
  // The factory leaves construction to the hook; a bare `new ContactDetailController()` as
  // argument would be evaluated on every render.
  const controller = useRouteController(ContactDetailController, () => new ContactDetailController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  const user = controller.user;
  // Null and undefined become '' here, so one comparison in `openFace` covers every way of having
  // no picture.
  const face = user.faceURL ?? '';
  const openFace = () => {
    // Without this branch the viewer would open on an empty address. `void` drops the promise of
    // the navigation, as the tap has nothing to do afterwards.
    if (face === '') PLToast.text('暂无图片');
    else void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument([face], 0) });
  };
  // The texts serve as React keys below, so two operations must not share one. A gap goes before
  // every button but the first: three operations get two gaps.
  const operations = controller.getOperation();
  // Only the inner block scrolls, so the navbar stays in place. In the header `minWidth: 0` lets
  // the name column get narrower than its text; without it a long nickname would widen the row
  // instead of ending in an ellipsis. The request reason is cut after five lines, and `break-all`
  // wraps even a long text without spaces.
  return (
    <div
      className="app-page"
      data-testid="contact-detail-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={I18n.contactData} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '20px 24px',
            background: colorToCss(common.content_color),
          }}
        >
          {onTap(
            <div data-testid="contact-detail-face" style={{ cursor: 'pointer', flexShrink: 0 }}>
              {PLImageWidget.avatar(face, 52, { useHero: true })}
            </div>,
            openFace,
          )}
          <div style={{ width: 16, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...textStyleToCss(text.black_333.fontSize18.create()),
                fontWeight: 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.nickname ?? ''}
            </div>
            <div style={{ height: 6 }} />
            <div style={textStyleToCss(text.grey_ADB5BD.fontSize14.create())}>
              {`${I18n.kvoNum}: ${controller.kvoNumber()}`}
            </div>
          </div>
        </div>
        {controller.showRemarkEntry() && !controller.isService && (
          <SettingTextItem
            title={I18n.setRemark}
            value={controller.getRemark()}
            showLine
            twoLines={false}
            showArrow
            onTap={() => void controller.setRemark()}
          />
        )}
        {controller.showBlackList() && !controller.isService && (
          <GestureSwitchItemView
            title={I18n.blackList}
            value={controller.getBlackState()}
            showLine={false}
            onTap={() => void controller.toggleBlackState()}
          />
        )}
        {controller.showApplyReason() && (
          <>
            {controller.showRemarkEntry() && <div style={{ height: 10 }} />}
            <div
              data-testid="apply-reason"
              style={{
                minHeight: 114,
                boxSizing: 'border-box',
                padding: '16px 24px',
                background: colorToCss(common.content_color),
              }}
            >
              <div
                style={{
                  ...textStyleToCss(theme.textTheme.titleMedium),
                  display: '-webkit-box',
                  WebkitLineClamp: 5,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-all',
                }}
              >
                {controller.model.applyReason}
              </div>
            </div>
          </>
        )}
        <div style={{ height: 40 }} />
        {operations.map((operation, i) => (
          <Fragment key={operation.text}>
            {i > 0 && <div style={{ height: 1 }} />}
            <SimpleTextButton text={operation.text} onTap={operation.onTap} />
          </Fragment>
        ))}
      </div>
    </div>
  );
});
