import { BlobFormFiles } from './form_files_blob';
import { DEFAULT_FILE_TYPE, type FormFilePart } from './form_files_common';

export * from './form_files_common';

const PICTURE_TYPE = 'image/jpeg';
const JPEG_NAME = /\.jpe?g$/i;

/**
 * The name a picked picture goes up under from the browser. Its path is a blob: or data: URL,
 * which names no file, so the part is named "<name>.jpg" (the pictures are JPEG files, as the
 * phones send them): the URL's last segment without what a file name cannot hold, or "image".
 */
export function pictureFileName(path: string, fileName: string): string {
  if (JPEG_NAME.test(fileName)) return fileName;
  const stem = path.startsWith('data:')
    ? ''
    : fileName
        .replace(/\.[^.]*$/, '')
        .replace(/[^A-Za-z0-9_-]/g, '')
        .slice(0, 64);
  return `${stem || 'image'}.jpg`;
}

// In the browser a picked picture is a blob: or data: URL; reading it gives the Blob to send.
export class WebFormFiles extends BlobFormFiles {
  protected async open(path: string): Promise<Blob | null> {
    const reply = await fetch(path);
    return reply.ok ? reply.blob() : null;
  }

  /** A picture's URL goes up as a JPEG file with a file name of its own. */
  override fromPath(
    path: string,
    fileName: string,
    contentType = DEFAULT_FILE_TYPE,
  ): Promise<FormFilePart> {
    const isUrl = /^(blob|data):/i.test(path);
    if (!isUrl) return super.fromPath(path, fileName, contentType);
    const type = contentType === DEFAULT_FILE_TYPE ? PICTURE_TYPE : contentType;
    return super.fromPath(path, pictureFileName(path, fileName), type);
  }
}
