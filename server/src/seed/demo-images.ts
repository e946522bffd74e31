/*
 * Draws the demo profile picture and app logos by painting shapes onto a canvas, back to front,
 * and encoding it as PNG.
 */
import { PngCanvas } from '../images/png-canvas.ts';
import { type Shape, shapes } from '../images/shapes.ts';

const { circle, ellipse, minus, polygon, roundedRect, union } = shapes;

const logoSize = 128;
const white = 0xffffff;

/**
 * Glyph coordinates are pixels of the 128 by 128 square, with its centre at 64, 64. A hole in a
 * glyph, such as the middle of payLogo's ring, is not painted and shows the background.
 */
function logo(background: number, glyph: Shape): Buffer {
  return new PngCanvas(logoSize, logoSize)
    .paint(background, roundedRect(0, 0, logoSize, logoSize, 28))
    .paint(white, glyph)
    .toPng();
}

/** The demo pictures, drawn here so that the demo carries no borrowed artwork. */
export const demoImages = {
  // The ellipse is centred below the bottom edge, so only its part from y 176 down shows. The last
  // layer is a disc from y 42 to 150 with everything below y 104 cut away, leaving a cap 24 pixels
  // thick at its top.
  profilePicture(): Buffer {
    return new PngCanvas(256, 256)
      .paint(0x2f6f8f, roundedRect(0, 0, 256, 256, 0))
      .paint(0xe8eef2, ellipse(128, 262, 98, 86))
      .paint(0xf2d3b3, roundedRect(110, 138, 36, 44, 12))
      .paint(0xf2d3b3, circle(128, 104, 50))
      .paint(
        0x3b2a20,
        minus(circle(128, 96, 54), union(circle(128, 116, 50), roundedRect(60, 104, 136, 100, 0))),
      )
      .toPng();
  },
  /** A coin. */
  payLogo: (): Buffer => logo(0x2e9e6a, minus(circle(64, 64, 40), circle(64, 64, 26))),
  /** A play button. */
  tvLogo: (): Buffer =>
    logo(
      0x6c4ab6,
      polygon([
        [46, 34],
        [98, 64],
        [46, 94],
      ]),
    ),
  /** A cloud. */
  cloudLogo: (): Buffer =>
    logo(
      0x2d7ff9,
      union(circle(48, 72, 20), circle(70, 58, 26), circle(88, 74, 18), roundedRect(30, 70, 76, 22, 11)),
    ),
  /** A note. */
  musicLogo: (): Buffer =>
    logo(
      0xf08a24,
      union(ellipse(54, 88, 16, 12), roundedRect(62, 30, 8, 60, 3), roundedRect(62, 30, 30, 10, 4)),
    ),
  /** A diamond. */
  kidsLogo: (): Buffer =>
    logo(
      0xe0487a,
      polygon([
        [64, 26],
        [102, 64],
        [64, 102],
        [26, 64],
      ]),
    ),
  /** A compass cross. */
  travelLogo: (): Buffer =>
    logo(0x16a3a3, union(roundedRect(56, 28, 16, 72, 6), roundedRect(28, 56, 72, 16, 6))),
};
