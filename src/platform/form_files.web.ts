import {
  blobPart,
  DEFAULT_FILE_TYPE,
  type FormFilePart,
  type FormFiles,
} from './form_files_common';

export * from './form_files_common';

// In the browser a picked picture is a blob: or data: URL; reading it gives the Blob to send.
export class WebFormFiles implements FormFiles {
  async fromPath(
    path: string,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`cannot open the file ${fileName}`);
    const blob = await reply.blob();
    return blobPart(new Blob([blob], { type: contentType }), fileName, contentType);
  }

  async fromBytes(
    bytes: Uint8Array,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    return blobPart(new Blob([bytes as BlobPart], { type: contentType }), fileName, contentType);
  }

  multipartHeaders(): Record<string, string> {
    // The browser sets the multipart type with its boundary.
    return {};
  }
}
