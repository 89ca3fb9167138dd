import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './clipboard';

/** The clipboard of phones and browsers (browsers without the clipboard API get the old copy). */
export class ExpoClipboard implements ClipboardFacility {
  async setText(text: string): Promise<void> {
    const copied = await Clipboard.setStringAsync(text);
    if (!copied) throw new Error('the text could not be copied');
  }
}
