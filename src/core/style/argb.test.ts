/*
 * Pins the conversions from 0xAARRGGBB numbers to colour strings, where alpha moves from the front
 * to the end.
 */
import { argb, fade, withOpacity } from './argb';

describe('argb', () => {
  // Opaque values lose their alpha digits, while a fully clear one keeps all eight.
  it.each([
    [0xff000000, '#000000'],
    [0xff151315, '#151315'],
    [0xe6ffffff, '#FFFFFFE6'],
    [0xb3000000, '#000000B3'],
    [0x00000000, '#00000000'],
  ])('writes 0x%s as %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });
});

describe('withOpacity', () => {
  // 0.7 × 255 = 178.5 rounds up to 179, or B3; an opacity of 1 gives 255 and so the short form.
  it.each([
    [0xff9e9e9e, 0.3, '#9E9E9E4D'],
    [0xff000000, 0.15, '#00000026'],
    [0xffffffff, 0.5, '#FFFFFF80'],
    [0xff000000, 0.06, '#0000000F'],
    [0xffffffff, 0.9, '#FFFFFFE6'],
    [0xff000000, 0.7, '#000000B3'],
    [0xff151315, 1, '#151315'],
  ])('0x%s at %s is %s', (value, opacity, expected) => {
    expect(withOpacity(value, opacity)).toBe(expected);
  });
});

describe('fade', () => {
  it.each([
    ['#151315', 0.78, '#151315C7'],
    ['#FFFFFF', 0.58, '#FFFFFF94'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(fade(color, opacity)).toBe(expected);
  });
});
