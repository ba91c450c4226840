/*
 * Draws the page for writing a post from the controller's observable fields and turns taps into
 * controller calls, holding no state of its own. As an observer it redraws when a field it has
 * read changes, for instance after the draft has been restored or a picker has answered. The share
 * type decides whether the picture grid, the video cover or the link card appears below the text.
 * The reminder and visibility lines share the small Row component, while the place line is written
 * out because it carries a clear button of its own.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/config/asset_url';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { useRoute, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { NavbarMainButton } from './navbar_main_button';
import { addSquareWidget as AddSquareWidget } from './add_square_widget';
import { MAX_TEXT, PlazaReleaseController } from './plaza_release_controller';

/**
 * The icons are built once when the module loads and reused by each render. This one marks lines
 * that open another page.
 */
const ARROW = iconfont(0xeca0);
/**
 * Drawn in white in the middle of the video cover, on top of the picture.
 */
const PLAY = iconfont(0xe64b);
/**
 * Takes the arrow's position on the place line once a place with a title has been chosen.
 */
const CLEAR = iconfont(0xe74b);
const PLACE = iconfont(0xe6fa);

/**
 * One tappable line with a label, optional content and an arrow. It is not an observer and does
 * not need to be: PlazaReleaseView works out the label, the active flag and the right-hand content
 * while it renders, so those reads are tracked there. Reading a controller field in here instead
 * would leave the line stale when that field changes.
 */
function Row({
  label,
  active,
  onTap,
  right,
  testId,
}: {
  label: string;
  /**
   * Puts the label in the main colour to show that something was set: at least one person to
   * remind, or a visibility other than 0.
   */
  active: boolean;
  /**
   * Bound to the whole line, so a tap on the right-hand content, such as an avatar, bubbles up and
   * opens the page too.
   */
  onTap: () => void;
  /**
   * May be left out; the label stretches over the free width, so the arrow stays at the right edge
   * either way.
   */
  right?: React.ReactNode;
  /**
   * Becomes data-testid, the handle by which tests find the line.
   */
  testId: string;
}) {
  const { common, text } = useThemeData();
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 0', cursor: 'pointer' }}
    >
      <span
        style={{
          flex: 1,
          fontSize: 14,
          color: colorToCss(active ? common.app_main_color : text.colorOf('black_333')),
        }}
      >
        {label}
      </span>
      {right}
      <PLIcon icon={ARROW} size={14} color={text.colorOf('grey_9E9E9E')} />
    </div>
  );
}

/** "/PlazaReleaseView": "发表动态". */
export const PlazaReleaseView = observer(function PlazaReleaseView() {
  // May be undefined, hence the ?. below; the controller's constructor then falls back to
  // Nav.arguments.
  const route = useRoute();
  // Passes a factory, not a finished controller. Building one starts reading the draft, or
  // deleting it when a link was shared, so that must not happen again on each render.
  const controller = useRouteController(
    PlazaReleaseController,
    () => new PlazaReleaseController(route?.arguments),
  );
  // Theme colours come in a form that PLIcon takes directly, while CSS styles need them converted
  // with colorToCss().
  const { common, text } = useThemeData();
  // Converted once for the three places below that show the chosen visibility: its label, the
  // groups and the friends.
  const grey = colorToCss(text.colorOf('grey_9E9E9E'));
  // Undefined while there is no video. The video block tests this as well as the share type, so
  // with type 1 and an empty list it draws nothing instead of failing on a missing path.
  const video = controller.videoList[0];
  // Its title alone decides how the place line looks. With one, the line shows it in the main
  // colour with a clear button; without one, it shows 所在位置 and an arrow, even if an address is
  // present.
  const place = controller.position;
  return (
    <div
      className="app-page"
      data-testid="plaza-release"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar
        title="发表动态"
        onBack={() => controller.backClick()}
        action={
          <NavbarMainButton
            text="发表"
            testId="release-publish"
            onTap={() => void controller.saveClick()}
            busy={controller.publishing.busy}
            radius={20}
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
        <textarea
          data-testid="release-text"
          placeholder="分享你的生活，说点什么..."
          maxLength={MAX_TEXT}
          value={controller.content}
          onChange={(e) => controller.updateContent(e.currentTarget.value)}
          style={{
            width: '100%',
            minHeight: 120,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: 16,
            background: 'transparent',
            color: 'inherit',
            boxSizing: 'border-box',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: 14, color: '#9D9D9D', marginBottom: 8 }}>
          {`${controller.content.length}/${MAX_TEXT}`}
        </div>
        {controller.shareType === 0 && (
          <AddSquareWidget
            list={controller.imageList}
            onChange={(list) => controller.setImageList(list)}
            onAdd={() => controller.onAddImageAndVideoClick()}
            onOpen={({ path, id }) => void controller.onOpenImageClick(path, id)}
            onDelete={(id) => controller.removeIma(id)}
          />
        )}
        {controller.shareType === 1 && video && (
          <div
            role="button"
            data-testid="release-video"
            onClick={() => void controller.openVideoClick(video.path ?? '')}
            style={{
              position: 'relative',
              width: 160,
              height: 200,
              borderRadius: 4,
              overflow: 'hidden',
              background: '#000',
            }}
          >
            {PLImageWidget.create(video.thumbnailPath ?? '', {
              width: 160,
              height: 200,
              fit: 'fitHeight',
              defaultImage: null,
            })}
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PLIcon icon={PLAY} size={24} color={0xffffffff} />
            </span>
          </div>
        )}
        {controller.shareType === 2 && (
          <div
            data-testid="release-card"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 8,
              borderRadius: 5,
              background: colorToCss(common.content_color_second),
            }}
          >
            <img
              src={
                controller.shareUrlImage !== ''
                  ? controller.shareUrlImage
                  : assetUrl('assets/images/web_copy.png')
              }
              alt=""
              width={35}
              height={35}
            />
            <span
              style={{
                fontSize: 14,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {controller.shareUrlTitle || controller.shareUrl}
            </span>
          </div>
        )}
        <div style={{ borderBottom: `0.5px solid ${colorToCss(common.divider_color)}` }}>
          <div
            role="button"
            data-testid="release-place"
            onClick={() => void controller.positionClick()}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 0', cursor: 'pointer' }}
          >
            <PLIcon
              icon={PLACE}
              size={16}
              color={place.title ? common.app_main_color : text.colorOf('black_333')}
            />
            <span
              style={{
                flex: 1,
                fontSize: 14,
                color: place.title ? colorToCss(common.app_main_color) : undefined,
              }}
            >
              {place.title || '所在位置'}
            </span>
            {place.title ? (
              <span
                role="button"
                aria-label="清除位置"
                onClick={(e) => {
                  // The clear button lies inside the line whose own tap calls positionClick().
                  // Without this, clearing the place would also ask for the location permission
                  // and open the map.
                  e.stopPropagation();
                  // Leaves an empty place without a title, so the next render swaps this button
                  // for the arrow and brings back the 所在位置 label.
                  controller.cleanPositionClick();
                }}
                style={{ width: 35, display: 'flex', justifyContent: 'flex-end' }}
              >
                <PLIcon icon={CLEAR} size={16} color={text.colorOf('grey_9E9E9E')} />
              </span>
            ) : (
              <PLIcon icon={ARROW} size={14} color={text.colorOf('grey_9E9E9E')} />
            )}
          </div>
          {controller.aroundList.length > 0 && (
            <div
              style={{
                height: 30,
                display: 'flex',
                gap: 8,
                overflowX: 'auto',
                alignItems: 'center',
                fontSize: 12,
                color: '#9D9D9D',
              }}
            >
              {controller.aroundList.slice(0, 5).map((poi, i) => (
                <span
                  key={`${poi.title}-${i}`}
                  role="button"
                  onClick={() => controller.selectPositionClick(poi)}
                  style={{
                    flexShrink: 0,
                    padding: '2px 8px',
                    borderRadius: 12,
                    background: colorToCss(common.content_color_second),
                  }}
                >
                  {poi.title}
                </span>
              ))}
              <span role="button" onClick={() => void controller.positionClick()} style={{ flexShrink: 0 }}>
                查看更多
              </span>
            </div>
          )}
        </div>
        <Row
          testId="release-remind"
          label="提醒谁看"
          active={controller.remindList.length > 0}
          onTap={() => void controller.remindClick()}
          right={
            <span style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
              {controller.remindList.map((user) => (
                <span key={user.userID}>{PLImageWidget.circleAvatar(user.faceURL ?? '', 30)}</span>
              ))}
            </span>
          }
        />
        <Row
          testId="release-check"
          label="谁可以看"
          active={controller.checkType !== 0}
          onTap={() => void controller.checkClick()}
          right={<span style={{ fontSize: 14, color: grey }}>{controller.getCheckTypeStr()}</span>}
        />
        {controller.checkGroupList.length > 0 && (
          <div style={{ paddingLeft: 16, fontSize: 12, color: grey }}>
            {controller.getSelectGroupContent()}
          </div>
        )}
        {controller.checkFriendList.length > 0 && (
          <div style={{ paddingLeft: 16, fontSize: 12, color: grey }}>
            {controller.getSelectFriendContent()}
          </div>
        )}
      </div>
    </div>
  );
});
