/*
 * Shows three family-map sheets in two ways: as still cards on a dark strip, and live, opened by
 * buttons on a small stage. The still cards get callbacks that do nothing, while the live ones
 * pass the chosen number to a toast, which makes the result of a choice visible.
 */
import {
  DisplayItinerarySheet,
  FamilySheetCard,
  JourneyShareSheet,
  LocationShareSetsSheet,
  showDisplayItineraryBottomSheet,
  showJourneyShareBottomSheet,
  showLocationShareSetsBottomSheet,
} from '@/components/bottomsheet/family_bottom_sheet';
import type { ReactNode } from 'react';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { Caption } from './kit_section_parts';
import { LiveStage, StageButton } from './live_stage';

/**
 * Stands in for both the close and the result callbacks, so tapping a still card leaves it in
 * place.
 */
const none = () => {};
/**
 * Takes the label first and returns the actual callback: report('onSelect') called with 2 shows
 * the toast "onSelect: 2".
 */
const report = (name: string) => (value: number) => PLToast.text(`${name}: ${value}`);

function AtFoot({ children }: { children: ReactNode }) {
  // The padding leaves 40 px of the dark backdrop visible above the card, so its top edge can be
  // judged.
  return <div style={{ background: 'rgba(0, 0, 0, 0.54)', paddingTop: 40 }}>{children}</div>;
}

/** The three family-map sheets as they stand at the foot of the screen, and live. */
export function FamilySheetsSection() {
  // The still location sheet starts with choice 1 selected and the live one with 0, so the two
  // differ on purpose of their arguments and not through shared state.
  return (
    <>
      <Caption>showLocationShareSetsBottomSheet (selected 1)</Caption>
      <AtFoot>
        <FamilySheetCard close={none}>
          <LocationShareSetsSheet selected={1} onSelect={none} close={none} />
        </FamilySheetCard>
      </AtFoot>
      <Caption>showDisplayItineraryBottomSheet</Caption>
      <AtFoot>
        <FamilySheetCard close={none}>
          <DisplayItinerarySheet onResult={none} close={none} />
        </FamilySheetCard>
      </AtFoot>
      <Caption>showJourneyShareBottomSheet</Caption>
      <AtFoot>
        <FamilySheetCard close={none}>
          <JourneyShareSheet onResult={none} close={none} />
        </FamilySheetCard>
      </AtFoot>
      <Caption>live: open each sheet over a page</Caption>
      <LiveStage name="family-sheets">
        <div style={{ display: 'flex', gap: 6, padding: 12, flexWrap: 'wrap' }}>
          <StageButton
            id="sheet-location"
            onClick={() => void showLocationShareSetsBottomSheet(0, report('onSelect'))}
          >
            location
          </StageButton>
          <StageButton
            id="sheet-itinerary"
            onClick={() => void showDisplayItineraryBottomSheet(report('onResult'))}
          >
            itinerary
          </StageButton>
          <StageButton
            id="sheet-journey"
            onClick={() => void showJourneyShareBottomSheet(report('onResult'))}
          >
            journey
          </StageButton>
        </div>
      </LiveStage>
    </>
  );
}
