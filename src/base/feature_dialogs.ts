import { Provided } from '@/framework/provided';

/** The family prompts that landing-page links and scanned codes lead to. */
export interface FamilyPrompts {
  showBeInviteTipDialog(inviterName: string, onJoin: (value: string) => void): Promise<unknown>;
  showBeInviteDialog(
    groupName: string,
    inviterName: string,
    onChoice: (relation: string) => void,
  ): Promise<unknown>;
  showBeInviteConfirmDialog(
    ownerFaceUrl: string,
    ownerNickname: string,
    onConfirm: (close: () => void) => void,
    onBack: () => void,
    relation: string,
  ): Promise<unknown>;
  showCommodityDialog(onDone: () => void, productId: string): Promise<unknown>;
  showMedicalReportDialog(onHidden: () => void, onView: () => void): Promise<void>;
}

/** The health organisations' volunteer and institution invitations. */
export interface VolunteerPrompts {
  showVolunteerBindTipDialog(name: string, onView: () => void): Promise<unknown>;
  showVolunteerBindDialog(orgId: string | number, name: string, ucId: string | number): Promise<unknown>;
  showBindingOrganizationDialog(
    name: string,
    ucId: string | number,
    ownName: string,
    orgId: string | number,
  ): Promise<unknown>;
}

/** The promoters' league invitation. */
export interface LeaguePrompts {
  LeagueinviteDialog(ucId: string, clubId: string, leagueId: string): Promise<void>;
}

/** The user's own sheets: the avatar source and what to do with a picture. */
export interface UserInfoSheets {
  showAvatarPicker(
    onSelect: (value: number, close: () => void) => unknown,
    options?: { autoPop?: boolean },
  ): Promise<void>;
  showScanPicker(onSelect: (value: number) => unknown): Promise<void>;
}

/** The feature pages' dialogs and sheets that the clipboard, the scanner and the bridges show. */
export interface FeatureDialogs {
  readonly family: FamilyPrompts;
  readonly volunteer: VolunteerPrompts;
  readonly league: LeaguePrompts;
  readonly userInfo: UserInfoSheets;
}

export const featureDialogs = new Provided<FeatureDialogs>('The feature dialogs');
