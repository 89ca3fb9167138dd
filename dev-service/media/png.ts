// A tiny PNG encoder and the pictures the stand-in draws for itself: member portraits, wall
// pictures and brand-deal banners. No picture comes from outside.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An RGB canvas with a few drawing operations. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  set(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = colour[0];
    this.pixels[i + 1] = colour[1];
    this.pixels[i + 2] = colour[2];
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1)
        this.set(x, y, colour);
    }
  }

  /** Fills the ellipse with centre (cx, cy) and radii (rx, ry). */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y += 1) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x += 1) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, colour);
      }
    }
  }

  /** A vertical gradient over the rows from y0 to y1. */
  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = y0; y < y1; y += 1) {
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const colour: Rgb = [0, 1, 2].map((i) =>
        Math.round(top[i] + (bottom[i] - top[i]) * t),
      ) as Rgb;
      this.rect(0, y, this.width, 1, colour);
    }
  }

  /** Fills every column from the curve y = f(x) down to the bottom. */
  below(f: (x: number) => number, colour: Rgb): void {
    for (let x = 0; x < this.width; x += 1) {
      const top = Math.round(f(x));
      this.rect(x, top, 1, this.height - top, colour);
    }
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      rows[y * (this.width * 3 + 1)] = 0; // no filter
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(
        rows,
        y * (this.width * 3 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export interface PortraitStyle {
  background: Rgb;
  skin: Rgb;
  hair: Rgb;
  shirt: Rgb;
  longHair: boolean;
}

/** A simple drawn portrait: head, hair and shoulders on a plain background. */
export function portrait(size: number, style: PortraitStyle): Buffer {
  const c = new Canvas(size, size, style.background);
  const u = size / 100;
  if (style.longHair) c.ellipse(50 * u, 50 * u, 27 * u, 34 * u, style.hair);
  c.ellipse(50 * u, 105 * u, 40 * u, 30 * u, style.shirt);
  c.rect(
    Math.round(44 * u),
    Math.round(60 * u),
    Math.round(12 * u),
    Math.round(18 * u),
    style.skin,
  );
  c.ellipse(50 * u, 44 * u, 20 * u, 24 * u, style.skin);
  c.ellipse(50 * u, 27 * u, 21 * u, 11 * u, style.hair);
  c.ellipse(42 * u, 45 * u, 2.2 * u, 2.2 * u, [40, 40, 40]);
  c.ellipse(58 * u, 45 * u, 2.2 * u, 2.2 * u, [40, 40, 40]);
  c.rect(
    Math.round(44 * u),
    Math.round(56 * u),
    Math.round(12 * u),
    Math.max(1, Math.round(1.5 * u)),
    [150, 70, 70],
  );
  return c.png();
}

export interface SceneStyle {
  sky: [Rgb, Rgb];
  sun: Rgb;
  hills: [Rgb, Rgb];
  /** Where the sun stands, from 0 (left) to 1 (right). */
  sunAt: number;
  seed: number;
}

/** A drawn landscape: a sky, a sun and two rows of hills. */
export function scene(width: number, height: number, style: SceneStyle): Buffer {
  const c = new Canvas(width, height, style.sky[1]);
  c.gradient(0, height, style.sky[0], style.sky[1]);
  c.ellipse(style.sunAt * width, height * 0.3, height * 0.12, height * 0.12, style.sun);
  const k = style.seed;
  c.below((x) => height * 0.62 + Math.sin(x / (width / (3 + k))) * height * 0.07, style.hills[0]);
  c.below(
    (x) => height * 0.78 + Math.cos(x / (width / (2 + k)) + k) * height * 0.06,
    style.hills[1],
  );
  return c.png();
}

/** A banner of two colour blocks with circles, for brand deals. */
export function banner(width: number, height: number, left: Rgb, right: Rgb, dot: Rgb): Buffer {
  const c = new Canvas(width, height, left);
  c.rect(Math.round(width * 0.55), 0, width, height, right);
  for (let i = 0; i < 4; i += 1) {
    c.ellipse(width * (0.15 + i * 0.22), height * 0.5, height * 0.12, height * 0.12, dot);
  }
  return c.png();
}
