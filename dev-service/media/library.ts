// The stand-in's pictures: drawn ones registered by name, and those members upload. Every
// public picture also answers under its size variants ("small_" or "large_" before the file
// name). Verification photos are kept apart and never served: they are for the service's staff.
import { randomBytes } from 'node:crypto';

import type { FilePart } from '../server/multipart';

export interface MediaFile {
  contentType: string;
  data: Buffer;
}

export type Size = 'small' | 'normal' | 'large';

/** Pixel edge of the drawn pictures in each size. */
export const EDGE: Record<Size, number> = { small: 160, normal: 480, large: 720 };

type Draw = (size: Size) => MediaFile;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * The type of an uploaded picture, read from its bytes; null for anything but JPEG and PNG. The
 * name and type the upload declares count for nothing: a browser may send a JPEG named after a
 * blob address as "application/octet-stream", and an SVG may claim to be a PNG.
 */
export function pictureType(data: Buffer): 'image/png' | 'image/jpeg' | null {
  if (data.length > PNG_SIGNATURE.length && data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return 'image/png';
  }
  if (data.length > JPEG_START.length && data.subarray(0, 3).equals(JPEG_START)) {
    return 'image/jpeg';
  }
  return null;
}

/** A name nobody can guess or count through. */
export function unguessableName(): string {
  return randomBytes(16).toString('hex');
}

/** What an upload that is no JPEG or PNG is refused with. */
export const NOT_A_PICTURE = 'Upload a JPEG or PNG picture.';

const EXTENSION: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/** Splits "posts/small_x.png" into the picture's own path and the size asked for. */
function sizeOf(path: string): { path: string; size: Size } {
  const slash = path.lastIndexOf('/');
  const dir = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  for (const size of ['small', 'large'] as const) {
    if (name.startsWith(`${size}_`)) return { path: dir + name.slice(size.length + 1), size };
  }
  return { path, size: 'normal' };
}

export class MediaLibrary {
  private readonly drawn = new Map<string, Draw>();
  private readonly cache = new Map<string, MediaFile>();
  private readonly uploads = new Map<string, MediaFile>();
  private readonly kept = new Map<string, MediaFile | (() => MediaFile)>();

  /** Registers a drawn picture under a path such as "icons/location.svg"; returns the path. */
  draw(path: string, draw: Draw): string {
    this.drawn.set(path, draw);
    return path;
  }

  /**
   * Keeps an uploaded profile or wall picture, public under an unguessable name, and gives its
   * path ("uploads/<32 hex digits>.jpg"). Null when the bytes are no JPEG or PNG.
   */
  upload(file: FilePart): string | null {
    const contentType = pictureType(file.data);
    if (contentType === null) return null;
    const path = `uploads/${unguessableName()}.${EXTENSION[contentType]}`;
    this.uploads.set(path, { contentType, data: file.data });
    return path;
  }

  /**
   * Keeps a verification photo out of every public address and gives the key it is kept under.
   * Null when the bytes are no JPEG or PNG. A drawing is made only when it is looked at.
   */
  keepPrivate(file: FilePart | (() => MediaFile)): string | null {
    const key = `verification/${unguessableName()}`;
    if (typeof file === 'function') {
      this.kept.set(key, file);
      return key;
    }
    const contentType = pictureType(file.data);
    if (contentType === null) return null;
    this.kept.set(key, { contentType, data: file.data });
    return key;
  }

  /** A verification photo, for the service's own use (never served under "/media/"). */
  privateFile(key: string): MediaFile | null {
    const kept = this.kept.get(key);
    return typeof kept === 'function' ? kept() : (kept ?? null);
  }

  /** The public picture at a path under "/media/", in the size the file name asks for. */
  get(requested: string): MediaFile | null {
    const upload = this.uploads.get(requested);
    if (upload) return upload;
    const { path, size } = sizeOf(requested);
    const uploaded = this.uploads.get(path);
    if (uploaded) return uploaded;
    const draw = this.drawn.get(path);
    if (!draw) return null;
    const key = `${size}:${path}`;
    let file = this.cache.get(key);
    if (!file) {
      file = draw(size);
      this.cache.set(key, file);
    }
    return file;
  }

  has(path: string): boolean {
    return this.get(path) !== null;
  }
}

export const svg = (body: string, viewBox = '0 0 24 24'): MediaFile => ({
  contentType: 'image/svg+xml',
  data: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="24" height="24">${body}</svg>`,
  ),
});

const stroke =
  'fill="none" stroke="#6B9284" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/** The icons of profile answers, as SVG. */
export const ICONS: Record<string, string> = {
  woman: `<circle cx="12" cy="6" r="3" ${stroke}/><path d="M12 9v6M8 21l4-6 4 6M8 13h8" ${stroke}/>`,
  location: `<path d="M12 21s-7-6.5-7-11a7 7 0 0 1 14 0c0 4.5-7 11-7 11z" ${stroke}/><circle cx="12" cy="10" r="2.5" ${stroke}/>`,
  height: `<path d="M12 3v18M8 7l4-4 4 4M8 17l4 4 4-4" ${stroke}/>`,
  birthday: `<rect x="4" y="11" width="16" height="9" rx="2" ${stroke}/><path d="M12 7v4M12 4v.5" ${stroke}/>`,
  work: `<rect x="3" y="7" width="18" height="13" rx="2" ${stroke}/><path d="M9 7V5h6v2" ${stroke}/>`,
  education: `<path d="M2 9l10-5 10 5-10 5z" ${stroke}/><path d="M6 11v5c3 2 9 2 12 0v-5" ${stroke}/>`,
  languages: `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" ${stroke}/>`,
  hobbies: `<path d="M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z" ${stroke}/>`,
  faith: `<path d="M15 4a8 8 0 1 0 5 13A7 7 0 0 1 15 4z" ${stroke}/>`,
  children: `<circle cx="12" cy="8" r="3" ${stroke}/><path d="M7 20c0-4 2-7 5-7s5 3 5 7" ${stroke}/>`,
  smoking: `<rect x="3" y="13" width="14" height="4" ${stroke}/><path d="M20 13v4M18 4c0 3 2 3 2 6" ${stroke}/>`,
};
