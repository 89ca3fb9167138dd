import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { FileSharing } from './file_sharing';

function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Files in the app's cache directory. iOS's share sheet takes a file and a text together. Android's
 * share intent as the sharing module builds it carries the file alone, so there the text becomes
 * the title of the chooser.
 */
export class NativeFileSharing implements FileSharing {
  async temporaryDirectory(): Promise<string> {
    return withoutTrailingSlash(Paths.cache.uri);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  }

  async shareFile(path: string, options: { text: string; mimeType: string }): Promise<void> {
    if (Platform.OS === 'ios') {
      await Share.share({ url: path, message: options.text });
      return;
    }
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(path, { mimeType: options.mimeType, dialogTitle: options.text });
  }
}
