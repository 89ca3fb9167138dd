import type { ClipboardFacility } from './clipboard';
import { lazyModule } from './lazy_module';

// Fetched the first time a text is copied: the start of the app does without it.
const expoClipboard = lazyModule(() => import('expo-clipboard'));

/** The clipboard of phones and browsers (browsers without the clipboard API get the old copy). */
export class ExpoClipboard implements ClipboardFacility {
  async setText(text: string): Promise<void> {
    const Clipboard = await expoClipboard();
    const copied = await Clipboard.setStringAsync(text);
    if (!copied) throw new Error('the text could not be copied');
  }
}
