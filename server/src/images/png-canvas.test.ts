/*
 * Paints one circle, encodes it and takes the PNG apart again by hand, so the encoder is checked
 * against the format and not against itself. The chunk reader checks the framing and checksums,
 * then the inflated rows are compared with the expected pixels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { PngCanvas } from './png-canvas.ts';
import { shapes } from './shapes.ts';

function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    found.push({ type, data, crcOk: crc === zlib.crc32(png.subarray(at + 4, at + 8 + length)) });
    // Length, type and checksum take 4 bytes each, hence 12 beside the data.
    at += 12 + length;
  }
  return found;
}

test('writes a valid RGBA PNG whose pixels are the painted ones', () => {
  const png = new PngCanvas(8, 4).paint(0x336699, shapes.circle(2, 2, 1.9)).toPng();
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = chunks(png);
  assert.deepEqual(
    parts.map((part) => part.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  assert.ok(parts.every((part) => part.crcOk));
  const header = parts[0]?.data ?? Buffer.alloc(0);
  assert.deepEqual([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]], [8, 4, 8, 6]);

  const raw = zlib.inflateSync(parts[1]?.data ?? Buffer.alloc(0));
  assert.equal(raw.length, 4 * (1 + 8 * 4));
  // A row is 33 bytes: one filter byte, then 8 pixels of 4 bytes.
  const pixel = (x: number, y: number): number[] => [
    ...raw.subarray(y * 33 + 1 + x * 4, y * 33 + 1 + x * 4 + 4),
  ];
  assert.deepEqual(pixel(2, 2), [0x33, 0x66, 0x99, 255]);
  assert.deepEqual(pixel(7, 0), [0, 0, 0, 0]);
  // The circle's rim crosses this corner pixel, so only some of its samples are hit.
  const edge = pixel(0, 0)[3] ?? 0;
  assert.ok(edge > 0 && edge < 255, 'edges are smoothed');
});
