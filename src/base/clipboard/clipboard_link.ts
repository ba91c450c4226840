import { webPageConfig } from '@/config/web_pages';

/** What a landing-page link on the clipboard asks for. */
export enum ClipboardLinkKind {
  familyInvite = 'familyInvite',
  institutionBinding = 'institutionBinding',
  volunteerBinding = 'volunteerBinding',
  clubBinding = 'clubBinding',
  leagueInvitation = 'leagueInvitation',
  medicalReport = 'medicalReport',
  commodityOffer = 'commodityOffer',
}

/** The prefix of every landing-page link: the landing pages' address and "/#/?". */
export function clipboardLinkPrefix(): string {
  return `${webPageConfig.landingBaseUrl}/#/?`;
}

export function isClipboardLink(text: string | undefined): text is string {
  return text !== undefined && text.startsWith(clipboardLinkPrefix());
}

/**
 * The link's kind by plain substring tests on the whole text, in this order; the first that
 * matches decides.
 */
export function clipboardLinkKind(text: string): ClipboardLinkKind | undefined {
  if (text.includes('family_invite_userId')) return ClipboardLinkKind.familyInvite;
  if (text.includes('peOrgId') && text.includes('type=5')) return ClipboardLinkKind.institutionBinding;
  if (text.includes('peOrgId')) return ClipboardLinkKind.volunteerBinding;
  if (text.includes('type=3')) return ClipboardLinkKind.clubBinding;
  if (text.includes('type=4')) return ClipboardLinkKind.leagueInvitation;
  if (text.includes('report_id') && text.includes('type=5')) return ClipboardLinkKind.medicalReport;
  if (text.includes('type=6')) return ClipboardLinkKind.commodityOffer;
  return undefined;
}

/** A link's query, read as an ordinary address after its first "/#/" became "/". */
export class LinkQuery {
  private constructor(private readonly params: URLSearchParams) {}

  static of(text: string): LinkQuery {
    try {
      return new LinkQuery(new URL(text.replace('/#/', '/')).searchParams);
    } catch {
      return new LinkQuery(new URLSearchParams());
    }
  }

  has(key: string): boolean {
    return this.params.has(key);
  }

  /** The parameter's decoded text; an absent one reads as `absent`. */
  get(key: string, absent = ''): string {
    return this.params.get(key) ?? absent;
  }
}

/** A decimal integer text, as the organisation ids are. */
export function decimalId(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Ids that other flows pass on (users, groups, clubs, leagues): letters, digits, "-" and "_".
 * Anything else in a link is not an id the app hands to its pages and servers.
 */
export function isIdText(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(text);
}
