/*
 * Shows the camera scanner over the whole page with a title bar on top. Text read by the scanner
 * goes straight to the controller, which also decides through scannerVisible whether the scanner
 * is mounted at all.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { QRCodeScanController } from './qr_code_scan_controller';
import { QrcodeReaderCustomView } from './qrcode_reader_custom_view';

const BACK = iconfont(0xec9f);

/** "/scan": the camera scanner; what a code opens is the controller's. */
export const QRCodeScan = observer(function QRCodeScan() {
  const route = useRoute();
  // The route is handed to the controller when it is created, so the factory needs the value from
  // useRoute first.
  const controller = useRouteController(QRCodeScanController, () => new QRCodeScanController(route));
  // The bar follows the scanner in the markup and is positioned absolutely, which keeps it above
  // the picture. The back button is out of the flow, so the title stays centred.
  return (
    <div className="app-page" data-testid="qr-scan-page" style={{ background: '#000' }}>
      {controller.scannerVisible && <QrcodeReaderCustomView onScan={(text) => controller.onScan(text)} />}
      <div
        style={{
          position: 'absolute',
          top: 'calc(15px + env(safe-area-inset-top, 0px))',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          color: '#FFFFFF',
          fontSize: fontSizeCss(18),
        }}
      >
        <div
          role="button"
          aria-label="back"
          data-testid="qr-scan-back"
          onClick={() => controller.close()}
          style={{ position: 'absolute', left: 16, cursor: 'pointer' }}
        >
          <PLIcon icon={BACK} size={22} color={0xffffffff} />
        </div>
        {I18n.scan}
      </div>
    </div>
  );
});

