/*
 * Draws the four visibility options as radio rows and leaves all state to the controller. Tapping
 * a row stores its index as checkType, and the observer then redraws the icons and moves the
 * nested rows. Those nested rows, one for groups and one for friends, appear under the selected
 * option when its index is 2 or 3, and open the matching picker. The navbar button asks the
 * controller to save, which may refuse and keep the page open.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { NavbarMainButton } from './navbar_main_button';
import { ReleaseCheckSelectController } from './release_check_select_controller';

/**
 * The two icons differ in colour as well: the chosen one takes the app's main colour, the other
 * the grey.
 */
const CHOSEN = iconfont(0xe61d);
const NOT_CHOSEN = iconfont(0xe8bb);

/** "/ReleaseCheckSelectView": public, private, visible to the chosen, or hidden from them. */
export const ReleaseCheckSelectView = observer(function ReleaseCheckSelectView() {
  const route = useRoute();
  // With no route or no arguments the constructor receives undefined, which makes its default,
  // Nav.arguments, apply instead.
  const controller = useRouteController(
    ReleaseCheckSelectController,
    () => new ReleaseCheckSelectController(route?.arguments),
  );
  const { common, text } = useThemeData();
  const grey = colorToCss(text.colorOf('grey_9E9E9E'));
  // A plain function called during render, not a component, so the controller texts passed to it
  // are read inside this observer and a new choice redraws them.
  const secondary = (title: string, content: string, onTap: () => void) => (
    <div
      role="button"
      data-testid="check-secondary"
      onClick={onTap}
      style={{ padding: '10px 16px 10px 56px', cursor: 'pointer' }}
    >
      <div style={{ fontSize: 16 }}>{title}</div>
      <div style={{ fontSize: 13, color: grey, whiteSpace: 'pre-wrap' }}>{content}</div>
    </div>
  );
  // Trace for checkType 3: the rows at index 0, 1 and 2 show the unchosen icon, the last one the
  // chosen icon followed by both nested rows, whose texts come from the hide set. For checkType 1
  // the index test fails and no nested row is drawn.
  return (
    <div
      className="app-page"
      data-testid="release-check-select"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar
        title="谁可以看"
        action={<NavbarMainButton text="完成" testId="check-done" onTap={() => controller.saveClick()} />}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {controller.checkTypeList.map((option, index) => (
          <div key={option.title}>
            <div
              role="radio"
              aria-checked={controller.checkType === index}
              onClick={() => controller.select(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                padding: '14px 16px',
                cursor: 'pointer',
              }}
            >
              <PLIcon
                icon={controller.checkType === index ? CHOSEN : NOT_CHOSEN}
                size={25}
                color={controller.checkType === index ? common.app_main_color : text.colorOf('grey_9E9E9E')}
              />
              <div>
                <div style={{ fontSize: 18, fontWeight: 700 }}>{option.title}</div>
                {option.content !== '' && <div style={{ fontSize: 14, color: grey }}>{option.content}</div>}
              </div>
            </div>
            {controller.checkType === index && index >= 2 && (
              <>
                {secondary(
                  '选择分组',
                  controller.getSelectGroupContent(),
                  () => void controller.selectGroupClick(),
                )}
                {secondary(
                  '选择好友',
                  controller.getSelectFriendContent(),
                  () => void controller.selectFriendClick(),
                )}
              </>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
