// The scheme check every link passes before it leaves the app.
import type { UrlLauncher } from './url_launcher';

/** What a link is opened as: a web page, or a mail the app wrote. */
export type LinkKind = 'web' | 'mail';

const ALLOWED_SCHEMES: Record<LinkKind, readonly string[]> = {
  web: ['https', 'http'],
  mail: ['mailto'],
};

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The link as a browser reads it: blanks and control characters around it dropped, and tabs and
 * line breaks inside it taken out ("java\tscript:" is "javascript:" to a browser).
 */
export function normalizedLink(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The link's scheme in lower case; null when it has none (a relative address). */
export function linkScheme(url: string): string | null {
  const match = SCHEME.exec(normalizedLink(url));
  return match ? match[1].toLowerCase() : null;
}

/** The link to open when its scheme is allowed for its kind; null when it is refused. */
export function allowedLink(url: string, kind: LinkKind): string | null {
  const scheme = linkScheme(url);
  if (scheme === null || !ALLOWED_SCHEMES[kind].includes(scheme)) return null;
  return normalizedLink(url);
}

/**
 * The one way out of the app for links: each adapter only says how to open a link that has
 * passed the check. A refused link is logged without the link itself, which may carry a
 * member's data.
 */
export abstract class CheckedUrlLauncher implements UrlLauncher {
  launch(url: string): Promise<boolean> {
    return this.checked(url, 'web');
  }

  launchMail(link: string): Promise<boolean> {
    return this.checked(link, 'mail');
  }

  private async checked(url: string, kind: LinkKind): Promise<boolean> {
    const link = allowedLink(url, kind);
    if (link === null) {
      console.log(`[URL] ${kind} link refused: its scheme is not allowed`);
      return false;
    }
    return this.open(link, kind);
  }

  /** Opens a link whose scheme has been checked. */
  protected abstract open(link: string, kind: LinkKind): Promise<boolean>;
}
