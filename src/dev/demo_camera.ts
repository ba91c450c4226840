import { webPageConfig } from '@/config/web_pages';
import { seedClubs } from './seed/me';
import { seedUsers } from './seed/contacts';

const WIDTH = 720;
const HEIGHT = 1280;
const CODE_SIDE = 300;
/** Frames per second of the stand-in camera. */
const FPS = 10;

function defaultCode(): string {
  // A club of another promoter: the demo user, not bound to a club, can bind it.
  const club = seedClubs[0];
  const promoter = seedUsers.find((u) => u.uc_id === club.uc_id)!;
  return (
    `${webPageConfig.landingBaseUrl}/#/?newClubId=${club.club_id}` +
    `&ucId=${club.uc_id}&userId=${promoter.userID}&type=3`
  );
}

/**
 * Demo mode's camera: a picture of a sheet of paper with a QR code the app drew, sent as a video
 * stream, so the scanner reads it the way it reads the real camera. `show` changes the code.
 */
export class DemoQrCamera {
  static code = defaultCode();

  static show(text: string): void {
    DemoQrCamera.code = text;
  }

  static stream = async (): Promise<MediaStream> => {
    // The code's painter and its library load with the first film, not with the demo's start.
    const [{ paintQrLayout }, { qrLayout }] = await Promise.all([
      import('@/components/qrcode/qr_painter'),
      import('@/components/qrcode/qr_shapes'),
    ]);
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    let drawn = '';
    const draw = () => {
      if (drawn === DemoQrCamera.code) return;
      drawn = DemoQrCamera.code;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.fillStyle = '#3A3F44';
      context.fillRect(0, 0, WIDTH, HEIGHT);
      context.fillStyle = '#FAFAF7';
      const paper = CODE_SIDE + 80;
      context.fillRect((WIDTH - paper) / 2, (HEIGHT - paper) / 2.6, paper, paper);
      const layout = qrLayout({
        data: drawn,
        errorCorrectionLevel: 'M',
        size: CODE_SIDE,
        quietZone: 0,
        eyeShape: 'square',
      });
      context.translate((WIDTH - CODE_SIDE) / 2, (HEIGHT - paper) / 2.6 + 40);
      paintQrLayout(context, layout, CODE_SIDE, 0xff111111, 0xfffafaf7);
    };
    draw();
    const stream = canvas.captureStream(FPS);
    const timer = setInterval(() => {
      draw();
      // A still picture sends no frames of its own: touching a pixel keeps them coming.
      context.fillStyle = drawn.length % 2 ? '#3A3F44' : '#3A3F45';
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.fillRect(0, 0, 1, 1);
    }, 1000 / FPS);
    stream.getVideoTracks()[0]?.addEventListener('ended', () => clearInterval(timer));
    const stop = stream.getVideoTracks()[0]?.stop.bind(stream.getVideoTracks()[0]);
    const track = stream.getVideoTracks()[0];
    if (track && stop) {
      track.stop = () => {
        clearInterval(timer);
        stop();
      };
    }
    return stream;
  };
}
