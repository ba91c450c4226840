import { Registry } from '@/framework';
import { colorToCss, PLTheme } from '@/packages/pl_theme';
import { media, type MediaAsset, type MediaRequestType } from '@/platform/media';
import { ThemeController } from '@/res/theme/theme_controller';

/** The pickers a screen opens: the gallery and the camera. */
export class PickerContextExtension {
  /**
   * The gallery picker for at most `maxAssets` pictures or videos; nothing when the user cancels.
   * The status bar is restored 300 ms after it closes, without waiting for that.
   */
  static async choseImage(
    maxAssets: number,
    requestType: MediaRequestType,
  ): Promise<MediaAsset[] | undefined> {
    const splash = PLTheme.instance.builtTheme?.splashColor;
    try {
      return await media().pickAssets({
        maxAssets,
        requestType,
        pageSize: 80,
        gridThumbnailSize: 200,
        pathThumbnailSize: 80,
        gridCount: 4,
        themeColor: splash === undefined ? undefined : colorToCss(splash),
      });
    } finally {
      setTimeout(() => Registry.maybeFind(ThemeController)?.updateStatusBar(), 300);
    }
  }

  /** The camera: photos, and videos with sound of up to 60 s when `enableRecording`. */
  static carman(
    enableRecording: boolean,
    { minimumRecordingDuration }: { minimumRecordingDuration?: number } = {},
  ): Promise<MediaAsset | undefined> {
    return media().pickFromCamera({
      enableRecording,
      resolutionPreset: 'max',
      enableAudio: enableRecording,
      maximumRecordingDuration: 60,
      minimumRecordingDuration,
      preferredLensDirection: 'back',
      flashOff: true,
    });
  }
}
