/**
 * Which messages of a framed page count, and how the app addresses the frame. A page counts only
 * from its own frame (the caller checks `event.source`) and from the origin it was framed from.
 * The app's own demo pages run sandboxed without their origin, so they speak as "null": they
 * count, and are answered as any origin, in demo builds only.
 */

/**
 * Whether the address may be framed: https pages, and the app's own pages (demo mode's). Other
 * schemes (javascript:, data:, blob:, file:, intent:) never are; a plain-HTTP page is offered to
 * the browser instead. The first load and every navigation a page asks for follow this rule.
 */
export function isFramable(url: string, appOrigin: string): boolean {
  if (url === '') return true;
  try {
    const parsed = new URL(url, appOrigin);
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && parsed.origin === appOrigin);
  } catch {
    return false;
  }
}

/** The origin a page of this address runs under; "null" for none. */
export function originOfPage(url: string, appOrigin: string): string {
  try {
    return new URL(url, appOrigin).origin;
  } catch {
    return 'null';
  }
}

/** Where the app posts to a frame of `expectedOrigin`: that origin, or "*" for a demo page. */
export function targetOriginFor(
  expectedOrigin: string,
  appOrigin: string,
  demo: boolean,
): string | undefined {
  if (expectedOrigin === appOrigin) return demo ? '*' : undefined;
  if (expectedOrigin === 'null') return undefined;
  return expectedOrigin;
}

/** Whether a message of `eventOrigin` comes from the page framed from `expectedOrigin`. */
export function messageCounts(
  eventOrigin: string,
  expectedOrigin: string,
  appOrigin: string,
  demo: boolean,
): boolean {
  if (expectedOrigin === appOrigin) return demo && eventOrigin === 'null';
  return expectedOrigin !== 'null' && eventOrigin === expectedOrigin;
}

/**
 * What the app knows of the page in one frame: the origin it was opened with, and whether the
 * frame has since loaded a page of its own choosing. The bridge and a mini-program's launch token
 * belong to the opened origin. A page with an origin of its own proves it on every message (the
 * browser writes it), and a post to that origin reaches nothing else. A page without one (the
 * app's own pages run sandboxed) speaks as "null" from wherever it goes: once its frame has loaded
 * another page, nothing it says counts and nothing is posted to it.
 */
export class FramedPage {
  readonly origin: string;
  private loads = 0;

  constructor(
    url: string,
    private readonly appOrigin: string,
    private readonly demo: boolean,
  ) {
    this.origin = originOfPage(url, appOrigin);
  }

  /** The frame's load event; true for the page it was opened with. */
  loaded(): boolean {
    this.loads += 1;
    return this.loads === 1;
  }

  /** The frame may show a page of another origin, and the app cannot tell. */
  private get lost(): boolean {
    return this.loads > 1 && (this.origin === this.appOrigin || this.origin === 'null');
  }

  /** Whether a message of `eventOrigin` from this frame counts. */
  counts(eventOrigin: string): boolean {
    return !this.lost && messageCounts(eventOrigin, this.origin, this.appOrigin, this.demo);
  }

  /** Where the app posts to this frame; nothing while it may show another origin. */
  get targetOrigin(): string | undefined {
    return this.lost ? undefined : targetOriginFor(this.origin, this.appOrigin, this.demo);
  }
}

/**
 * The frame's sandbox. A page of the app's own origin never gets allow-same-origin beside its
 * scripts: it would then reach into the app. Other origins keep their own origin (a web build
 * keeps its storage), which is not the app's.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const origin = originOfPage(url, appOrigin);
  return origin === appOrigin || origin === 'null'
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-forms allow-same-origin';
}
