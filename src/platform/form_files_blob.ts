// File parts over Blobs, for browsers and Node (the tests' in-memory files): only where the
// contents come from differs, so each opens its files and this class builds the parts.
import {
  blobPart,
  DEFAULT_FILE_TYPE,
  type FormFilePart,
  type FormFiles,
} from './form_files_common';

export abstract class BlobFormFiles implements FormFiles {
  /** The contents of the file at a path or URL; null when it cannot be opened. */
  protected abstract open(path: string): Promise<BlobPart | null>;

  async fromPath(
    path: string,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    const contents = await this.open(path);
    if (contents === null) throw new Error(`cannot open the file ${fileName}`);
    return blobPart(new Blob([contents], { type: contentType }), fileName, contentType);
  }

  async fromBytes(
    bytes: Uint8Array,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    return blobPart(new Blob([bytes as BlobPart], { type: contentType }), fileName, contentType);
  }

  multipartHeaders(): Record<string, string> {
    // The Blob-based FormData sets the multipart type with its boundary.
    return {};
  }
}
