import { BlobFormFiles } from '../form_files_blob';

/** Files "on the device" kept in memory: a path not put in `files` cannot be opened. */
export class MemoryFormFiles extends BlobFormFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];

  protected async open(path: string): Promise<BlobPart | null> {
    const bytes = this.files.get(path);
    if (!bytes) return null;
    this.opened.push(path);
    return bytes as BlobPart;
  }
}
