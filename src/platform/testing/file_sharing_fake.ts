import type { FileSharing } from '../file_sharing';

export interface SharedFile {
  path: string;
  bytes: Uint8Array | undefined;
  text: string;
  mimeType: string;
}

/**
 * Files in memory and a recorded share sheet. `failure` makes the named step fail; `shareGate`,
 * when set, holds the share sheet open until the test resolves it.
 */
export class FakeFileSharing implements FileSharing {
  readonly directory = '/tmp/velko';
  readonly files = new Map<string, Uint8Array>();
  readonly shared: SharedFile[] = [];
  failure: 'directory' | 'write' | 'share' | null = null;
  shareGate: Promise<void> | null = null;

  async temporaryDirectory(): Promise<string> {
    if (this.failure === 'directory') throw new Error('no temporary directory');
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failure === 'write') throw new Error('disk full');
    this.files.set(path, Uint8Array.from(bytes));
  }

  async shareFile(path: string, options: { text: string; mimeType: string }): Promise<void> {
    if (this.failure === 'share') throw new Error('share sheet unavailable');
    this.shared.push({ path, bytes: this.files.get(path), ...options });
    if (this.shareGate) await this.shareGate;
  }
}
