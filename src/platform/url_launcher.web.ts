import { CheckedUrlLauncher, type LinkKind } from './url_launcher_check';

/**
 * Web pages open in a new tab. A mail goes to the browser's mail handler from the page itself:
 * the page stays where it is, and no empty tab is left behind.
 */
export class BrowserUrlLauncher extends CheckedUrlLauncher {
  protected async open(link: string, kind: LinkKind): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      if (kind === 'mail') {
        window.location.assign(link);
        return true;
      }
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(link, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}
