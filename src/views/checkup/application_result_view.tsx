/*
 * Shows the outcome of a health binding as a picture with two ways out: "确认" goes back one page,
 * and the underlined text goes back and then on to the scanner. The pages for the single outcomes
 * supply the test id, title and picture, so layout and navigation are kept here once.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { Nav } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';

const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供扫描图片、二维码功能';

/** "再次扫码绑定": leaves the result page, then opens the scanner once the camera may be used. */
export async function againScan(): Promise<void> {
  // Going back comes first so that the scanner opens over the page below, not over this result. If
  // the camera is refused, the user simply stays on that page.
  Nav.back();
  if (await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON })) void Nav.toNamed('/scan');
}

/** A health binding's result page: the title, its picture, "确认" and "再次扫码绑定". */
export const ApplicationResultView = observer(function ApplicationResultView({
  testId,
  title,
  picture,
}: {
  testId: string;
  title: string;
  picture: string;
}) {
  const { common } = useThemeData();
  return (
    <div className="app-page" data-testid={testId} style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar title={title} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <img src={assetUrl(picture)} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ margin: '228px 24px 0' }}>
          <ThemeButton text="确认" height={48} radius={24} onTap={() => Nav.back()} />
        </div>
        <div
          role="button"
          data-testid="again-scan"
          onClick={() => void againScan()}
          style={{
            textAlign: 'center',
            textDecoration: 'underline',
            fontSize: fontSizeCss(18),
            color: '#999999',
            margin: '20px 0 40px',
            cursor: 'pointer',
          }}
        >
          再次扫码绑定
        </div>
      </div>
    </div>
  );
});
