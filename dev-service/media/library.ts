// The stand-in's pictures: drawn ones registered by name, and those members upload. Every
// picture also answers under its size variants ("small_" or "large_" before the file name).
import type { FilePart } from '../server/multipart';

export interface MediaFile {
  contentType: string;
  data: Buffer;
}

export type Size = 'small' | 'normal' | 'large';

/** Pixel edge of the drawn pictures in each size. */
export const EDGE: Record<Size, number> = { small: 160, normal: 480, large: 720 };

type Draw = (size: Size) => MediaFile;

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** The content type of an uploaded picture: from its bytes, else its name, else JPEG. */
function contentTypeOf(file: FilePart): string {
  const d = file.data;
  if (d[0] === 0x89 && d[1] === 0x50) return 'image/png';
  if (d[0] === 0xff && d[1] === 0xd8) return 'image/jpeg';
  const extension = /\.([a-z0-9]+)$/i.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  return (
    IMAGE_TYPES[extension] ??
    (file.contentType.startsWith('image/') ? file.contentType : 'image/jpeg')
  );
}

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

function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._]+/, '');
  return cleaned === '' ? 'upload.jpg' : cleaned.slice(-80);
}

export class MediaLibrary {
  private readonly drawn = new Map<string, Draw>();
  private readonly cache = new Map<string, MediaFile>();
  private readonly uploads = new Map<string, MediaFile>();
  private nextUpload = 1;

  /** Registers a drawn picture under a path such as "members/anna.png"; returns the path. */
  draw(path: string, draw: Draw): string {
    this.drawn.set(path, draw);
    return path;
  }

  /** Keeps an uploaded picture and gives its path ("uploads/3/selfie.jpg"). */
  upload(file: FilePart): string {
    const path = `uploads/${this.nextUpload}/${safeName(file.filename)}`;
    this.nextUpload += 1;
    this.uploads.set(path, { contentType: contentTypeOf(file), data: file.data });
    return path;
  }

  /** The picture at a path under "/media/", in the size the file name asks for. */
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
