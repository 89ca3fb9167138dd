import {
  blobPart,
  DEFAULT_FILE_TYPE,
  type FormFilePart,
  type FormFiles,
} from '../form_files_common';

/** Files "on the device" kept in memory: a path not put in `files` cannot be opened. */
export class MemoryFormFiles implements FormFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];

  async fromPath(
    path: string,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`cannot open the file ${fileName}`);
    this.opened.push(path);
    return blobPart(new Blob([bytes as BlobPart], { type: contentType }), fileName, contentType);
  }

  async fromBytes(
    bytes: Uint8Array,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    return blobPart(new Blob([bytes as BlobPart], { type: contentType }), fileName, contentType);
  }

  multipartHeaders(): Record<string, string> {
    return {};
  }
}
