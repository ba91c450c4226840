/*
 * Shows two bottom sheets inline, a text list with a cancel row and a share card, each over a
 * half-dark background with space above it. They are rendered as plain children rather than opened
 * by a call, so they are visible at once.
 */
import { GeneralSheet, TextList } from '@/components/bottomsheet/bottom_sheet';
import { ShareCard, ShareSheetHolder } from '@/components/bottomsheet/share_bottom_sheet';
import { Caption, Sample } from './kit_section_parts';

/**
 * Shared by every select and close callback here, so a choice or a cancel has no effect and the
 * sheets remain on the page.
 */
const none = () => {};

/** The bottom sheets as they stand at the foot of the screen. */
export function SheetsSection() {
  return (
    <>
      <Caption>showTextListBottomSheet (general sheet with the cancel row)</Caption>
      <Sample style={{ padding: '40px 0 0', background: 'rgba(0,0,0,0.54)' }}>
        <GeneralSheet close={none} enableDrag isDismissible showCancel>
          <TextList texts={['拍照', '从相册选择', '保存图片']} onSelect={none} close={none} />
        </GeneralSheet>
      </Sample>
      <Caption>showShareBottomSheet</Caption>
      <Sample style={{ padding: '40px 0 0', background: 'rgba(0,0,0,0.54)' }}>
        <ShareSheetHolder close={none}>
          <ShareCard title="分享到" onSelect={none} close={none} />
        </ShareSheetHolder>
      </Sample>
    </>
  );
}
