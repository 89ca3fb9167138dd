import { Linking } from 'react-native';

import { CheckedUrlLauncher } from './url_launcher_check';

/** Hands checked links to the system: the browser for web pages, the mail app for mails. */
export class LinkingUrlLauncher extends CheckedUrlLauncher {
  protected async open(link: string): Promise<boolean> {
    try {
      await Linking.openURL(link);
      return true;
    } catch {
      // No app takes the link (no mail account set up, a malformed address).
      return false;
    }
  }
}
