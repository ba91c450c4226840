/*
 * Draws the teen-mode page from a single flag, the controller's `isOpen`, which picks the picture,
 * the state line, the button's caption and the controls around that button. The page keeps no
 * state of its own: the consent tick, the main button, the rules link and the password change all
 * go to the controller. Because the component is an observer, a change to an observable value read
 * during render draws the page again, so no handler here updates the view itself.
 */
import { observer } from 'mobx-react-lite';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { assetUrl } from '@/config/asset_url';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { TeenModeController } from './teen_mode_controller';

/**
 * Marks the state line while the mode is on, and the link to the rules while it is off.
 */
const GREEN = '#2ABF8C';
/**
 * Each text also serves as the React key of its row, so two equal notes would clash; keep them
 * distinct when editing.
 */
const NOTES = [
  '在青少年模式中，我们已为您筛选了适合孩子的使用内容，暂时关闭了部分功能。',
  '开启青少年模式后，系统会自动限制使用部分功能',
  '开启青少年模式需要设置独立密码，如果遗忘可以通过验证手机号码重新设置。',
  '该模式下部分功能将受到限制，请家长主动设置相关权限。',
];

/** "/TeenModeWidget": shows whether teen mode is on and switches it. */
export const TeenModeWidget = observer(function TeenModeWidget() {
  // The hook gets a factory instead of an instance, so a render does not construct a controller by
  // itself.
  const controller = useRouteController(TeenModeController, () => new TeenModeController());
  // Read once per render, so that every part below agrees on the same state even though several of
  // them depend on it.
  const open = controller.isOpen;
  // With `open` true the picture is teen_mode_icon_1.png, the button offers to close the mode and
  // the password change appears beneath it; with `open` false it is teen_mode_icon_2.png, and the
  // consent row stands above the button instead. The button stays clickable while the consent is
  // unticked, since nothing here tests `agreed` before calling `onMainButton`; a condition on the
  // tick therefore belongs in the controller, not in this markup.
  return (
    <div className="app-page" data-testid="teen-mode-page" style={{ background: '#fff' }}>
      <PLNavbar title={I18n.teenMode} />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}
      >
        <img
          src={assetUrl(`assets/images/teen_mode_icon_${open ? 1 : 2}.png`)}
          alt=""
          width={200}
          height={155}
          style={{ marginTop: 40 }}
        />
        <div
          data-testid="teen-mode-state"
          style={{
            marginTop: 20,
            fontSize: fontSizeCss(20),
            fontWeight: 700,
            color: open ? GREEN : '#111827',
          }}
        >
          {open ? '青少年模式已开启' : '青少年模式已关闭'}
        </div>
        <div style={{ alignSelf: 'stretch', padding: '24px 35px 0' }}>
          {NOTES.map((note) => (
            <div key={note} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginBottom: 14 }}>
              <span
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  background: '#00C853',
                  flexShrink: 0,
                  marginTop: 6,
                }}
              />
              <span style={{ fontSize: fontSizeCss(14), lineHeight: 1.4, color: '#4B5563' }}>{note}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 60 }}>
        {!open && (
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16, fontSize: fontSizeCss(14) }}>
            <RoundCheckBox
              value={controller.agreed}
              style={CheckBoxStyle.middle}
              size={18}
              onChanged={(value) => controller.setAgreed(value)}
            />
            <span style={{ marginLeft: 6, color: '#4B5563' }}>我已阅读并同意</span>
            <span role="link" style={{ color: GREEN }} onClick={() => controller.openChildRules()}>
              《Kivora儿童个人信息保护规则》
            </span>
          </div>
        )}
        <div
          role="button"
          data-testid="teen-mode-button"
          onClick={() => controller.onMainButton()}
          style={{
            alignSelf: 'stretch',
            margin: '0 35px',
            height: 50,
            borderRadius: 50,
            background: 'linear-gradient(to right, #00C853, #4FC3F7)',
            color: '#fff',
            fontSize: fontSizeCss(18),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {open ? '关闭青少年模式' : '开启青少年模式'}
        </div>
        {open && (
          <div
            role="button"
            onClick={() => controller.changePassword()}
            style={{ marginTop: 16, fontSize: fontSizeCss(16), color: '#6B7280', cursor: 'pointer' }}
          >
            修改密码
          </div>
        )}
      </div>
    </div>
  );
});
