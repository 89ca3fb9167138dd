import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

/** Hands links to the system: the browser for web pages, the mail app for "mailto:" links. */
export class LinkingUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app takes the link (no mail account set up, a malformed address).
      return false;
    }
  }
}
