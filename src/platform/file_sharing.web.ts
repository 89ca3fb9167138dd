import type { FileSharing } from './file_sharing';

const TEMPORARY_DIRECTORY = 'memory://tmp';

/**
 * A browser has no file system of its own: short-lived files are kept in memory under their path,
 * and sharing goes through the browser's share sheet where it can take files (most phone
 * browsers); elsewhere sharing fails.
 */
export class WebFileSharing implements FileSharing {
  private readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, Uint8Array.from(bytes));
  }

  async shareFile(path: string, options: { text: string; mimeType: string }): Promise<void> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('no such file to share');
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([bytes.buffer as ArrayBuffer], name, { type: options.mimeType });
    const data: ShareData = { files: [file], text: options.text };
    if (typeof navigator === 'undefined' || !navigator.canShare?.(data)) {
      throw new Error('this browser cannot share files');
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // The member closed the share sheet: nothing failed (the phones' sheets report no error).
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      throw error;
    }
  }
}
