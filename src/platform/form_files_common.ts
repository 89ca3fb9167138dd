/**
 * File parts of multipart forms. Phones upload a file from its URI (React Native's FormData takes
 * {uri, name, type} parts, never raw bytes), browsers and Node a Blob; this facility hides that.
 * This module holds the interface and the helpers every platform shares; each variant of
 * "form_files" re-exports them, so importing "form_files" gives them on every platform.
 */

/** One file part, ready to be appended to a form under a field name. */
export interface FormFilePart {
  readonly fileName: string;
  readonly contentType: string;
  appendTo(form: FormData, field: string): void;
}

export interface FormFiles {
  /**
   * A part from the file at a local path or URI (a picked or cropped picture). Fails with the
   * file error when the file cannot be opened.
   */
  fromPath(path: string, fileName: string, contentType?: string): Promise<FormFilePart>;
  /** A part holding the bytes (phones write them to a cache file first). */
  fromBytes(bytes: Uint8Array, fileName: string, contentType?: string): Promise<FormFilePart>;
  /** Request headers a multipart body needs on this platform (Android wants its type set). */
  multipartHeaders(): Record<string, string>;
}

export const DEFAULT_FILE_TYPE = 'application/octet-stream';

/** The last segment of a path or URI, without query or fragment. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  const segments = bare.split('/').filter((segment) => segment !== '');
  return segments.length > 0 ? segments[segments.length - 1] : bare;
}

/** A part over a Blob, for browsers and Node. */
export function blobPart(blob: Blob, fileName: string, contentType: string): FormFilePart {
  return {
    fileName,
    contentType,
    appendTo(form, field) {
      form.append(field, blob, fileName);
    },
  };
}
