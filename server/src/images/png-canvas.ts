/*
 * Keeps a picture in memory as four bytes per pixel and encodes it as PNG without an image
 * library. Each paint call blends one shape over what is already there, so the order of calls
 * decides what lies on top. Encoding only reads the pixels, so painting may go on afterwards.
 */
import zlib from 'node:zlib';

import type { Shape } from './shapes.ts';

/** A colour as 0xRRGGBB, drawn opaque. */
export type Rgb = number;

const samplesPerAxis = 4;

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGBA raster for drawing the demo pictures in code, written out as PNG. */
export class PngCanvas {
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so the canvas starts fully transparent.
    this.pixels = Buffer.alloc(width * height * 4);
  }

  /** Paints a shape in a colour, its edges smoothed by sampling each pixel 4 × 4 times. */
  paint(colour: Rgb, inside: Shape): this {
    const r = (colour >> 16) & 0xff;
    const g = (colour >> 8) & 0xff;
    const b = colour & 0xff;
    const samples = samplesPerAxis * samplesPerAxis;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < samplesPerAxis; sy++) {
          for (let sx = 0; sx < samplesPerAxis; sx++) {
            // Samples lie at the centres of a 4 × 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
            // pixel.
            if (inside(x + (sx + 0.5) / samplesPerAxis, y + (sy + 0.5) / samplesPerAxis)) hits++;
          }
        }
        // Besides saving work, this keeps `outAlpha` above zero, by which `mix` divides.
        if (hits === 0) continue;
        const cover = hits / samples;
        const at = (y * this.width + x) * 4;
        const alpha = (this.pixels[at + 3] ?? 0) / 255;
        const outAlpha = cover + alpha * (1 - cover);
        // Colours are stored unmultiplied by alpha, so the weighted sum is divided by the new
        // alpha. With half cover, 200 over an opaque 100 gives 150; over a transparent pixel it
        // stays 200 and only the alpha is halved.
        const mix = (old: number, value: number): number =>
          Math.round((value * cover + old * alpha * (1 - cover)) / outAlpha);
        this.pixels[at] = mix(this.pixels[at] ?? 0, r);
        this.pixels[at + 1] = mix(this.pixels[at + 1] ?? 0, g);
        this.pixels[at + 2] = mix(this.pixels[at + 2] ?? 0, b);
        this.pixels[at + 3] = Math.round(outAlpha * 255);
      }
    }
    return this;
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.writeUInt8(8, 8); // bits per channel
    header.writeUInt8(6, 9); // RGBA
    const rowLength = this.width * 4;
    const raw = Buffer.alloc((rowLength + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with filter type 0 (none).
      this.pixels.copy(raw, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
