import zlib from 'node:zlib';

/** Red, green, blue 0-255 and alpha 0-1. */
export type Color = readonly [number, number, number, number];
/** Signed distance in pixels from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;
export type Paint = Color | ((x: number, y: number) => Color);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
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

/** Encodes 8-bit RGBA pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A transparent RGBA picture that shapes are painted onto, anti-aliased by their distance fields. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(shape: Shape, paint: Paint): this {
    // Shapes give a distance that never overstates, so a tile whose centre is
    // farther than its half-diagonal from the shape cannot be touched by it.
    const TILE = 8;
    const reach = (TILE * Math.SQRT2) / 2 + 0.5;
    for (let ty = 0; ty < this.height; ty += TILE) {
      for (let tx = 0; tx < this.width; tx += TILE) {
        if (shape(tx + TILE / 2, ty + TILE / 2) > reach) continue;
        for (let y = ty; y < Math.min(ty + TILE, this.height); y++) {
          for (let x = tx; x < Math.min(tx + TILE, this.width); x++) {
            const px = x + 0.5;
            const py = y + 0.5;
            const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py)));
            if (coverage === 0) continue;
            const [r, g, b, a] = typeof paint === 'function' ? paint(px, py) : paint;
            this.blend(x, y, r, g, b, a * coverage);
          }
        }
      }
    }
    return this;
  }

  private blend(x: number, y: number, r: number, g: number, b: number, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const below = p[i + 3] / 255;
    const out = alpha + below * (1 - alpha);
    if (out === 0) return;
    const mix = (src: number, dst: number) => (src * alpha + dst * below * (1 - alpha)) / out;
    p[i] = Math.round(mix(r, p[i]));
    p[i + 1] = Math.round(mix(g, p[i + 1]));
    p[i + 2] = Math.round(mix(b, p[i + 2]));
    p[i + 3] = Math.round(out * 255);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

// Math.hypot is several times slower than this, and it runs for every pixel of every shape.
const norm = (x: number, y: number) => Math.sqrt(x * x + y * y);

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    norm(x - cx, y - cy) - r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (norm((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export const roundRect =
  (left: number, top: number, w: number, h: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (left + w / 2)) - (w / 2 - radius);
    const qy = Math.abs(y - (top + h / 2)) - (h / 2 - radius);
    return norm(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** Any simple polygon, points in order. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      best = Math.min(best, norm(x - xi - ex * t, y - yi - ey * t));
      if (yi > y !== yj > y && x < xi + ((y - yi) * ex) / ey) inside = !inside;
    }
    return inside ? -best : best;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const rotate =
  (shape: Shape, cx: number, cy: number, degrees: number): Shape =>
  (x, y) => {
    const a = (-degrees * Math.PI) / 180;
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a));
  };

/** A gradient along the line from (x0, y0) to (x1, y1). */
export function linear(x0: number, y0: number, from: Color, x1: number, y1: number, to: Color): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    const at = (k: number) => from[k] + (to[k] - from[k]) * t;
    return [at(0), at(1), at(2), at(3)];
  };
}
