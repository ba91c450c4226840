import { webPageConfig } from '@/config/web_pages';
import type { LinkQuery } from './link_query';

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

/** A club invitation's ids: the club, and the inviting promoter's uc id and IM user id. */
export interface ClubLink {
  newClubId: string;
  ucId: string;
  userId: string;
}

/** The club invitation of a link: a club id other than "0", a promoter and "type" 3; else none. */
export function clubLinkOf(query: LinkQuery): ClubLink | undefined {
  const link = { newClubId: query.get('newClubId', '0'), ucId: query.get('ucId'), userId: query.get('userId') };
  const valid = link.newClubId !== '' && link.newClubId !== '0' && link.ucId !== '' && query.get('type') === '3';
  return valid ? link : undefined;
}

/** Whether the invitation's ids are ids the app passes on (the user id may be absent). */
export function isSafeClubLink(link: ClubLink): boolean {
  return isIdText(link.newClubId) && isIdText(link.ucId) && (link.userId === '' || isIdText(link.userId));
}

/** A league invitation's ids. */
export interface LeagueLink {
  leagueId: string;
  clubId: string;
  ucId: string;
}

/** The league invitation of a link: a league, a club and "type" 4; else none. */
export function leagueLinkOf(query: LinkQuery): LeagueLink | undefined {
  const link = { leagueId: query.get('leagueId'), clubId: query.get('clubId'), ucId: query.get('ucId') };
  return link.leagueId !== '' && link.clubId !== '' && query.get('type') === '4' ? link : undefined;
}

export function isSafeLeagueLink(link: LeagueLink): boolean {
  return isIdText(link.leagueId) && isIdText(link.clubId) && (link.ucId === '' || isIdText(link.ucId));
}
