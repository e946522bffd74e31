/**
 * Contrast between colours as WCAG 2.2 measures it, on colours written as 0xAARRGGBB. A colour that
 * is not opaque is measured as it shows: blended over the opaque colour behind it.
 */

/** The least contrast of normal-size text against its background (WCAG 2.2 AA). */
export const minTextContrast = 4.5;

/**
 * The contrast that stronger variants of colours aim at: a little above the least, so that the way a
 * colour reaches the screen cannot take it below (a browser is handed a see-through colour's
 * opacity to two decimals, which moves what it blends to by a step or two).
 */
export const variantContrast = minTextContrast + 0.1;

function channels(colour: number): [number, number, number, number] {
  return [
    (Math.floor(colour / 0x1000000) & 0xff) / 255,
    ((colour >> 16) & 0xff) / 255,
    ((colour >> 8) & 0xff) / 255,
    (colour & 0xff) / 255,
  ];
}

function fromChannels(red: number, green: number, blue: number): number {
  const byte = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255);
  return 0xff000000 + byte(red) * 0x10000 + byte(green) * 0x100 + byte(blue);
}

/** `colour` blended over the opaque `background`: what a viewer sees. */
export function blend(colour: number, background: number): number {
  const [alpha, red, green, blue] = channels(colour);
  const [, backRed, backGreen, backBlue] = channels(background);
  const mix = (front: number, back: number) => front * alpha + back * (1 - alpha);
  return fromChannels(mix(red, backRed), mix(green, backGreen), mix(blue, backBlue));
}

function relativeLuminance(colour: number): number {
  const [, red, green, blue] = channels(colour);
  const linear = (value: number) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio (1 to 21) of `foreground` over the opaque `background`. */
export function contrastRatio(foreground: number, background: number): number {
  const front = relativeLuminance(blend(foreground, background));
  const back = relativeLuminance(background);
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

function toHsl(colour: number): [number, number, number] {
  const [, red, green, blue] = channels(colour);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) {
    return [0, 0, lightness];
  }
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === red) {
    hue = ((green - blue) / delta + 6) % 6;
  } else if (max === green) {
    hue = (blue - red) / delta + 2;
  } else {
    hue = (red - green) / delta + 4;
  }
  return [hue * 60, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const sector = Math.floor(hue / 60) % 6;
  const [red, green, blue] = [
    [chroma, second, 0],
    [second, chroma, 0],
    [0, chroma, second],
    [0, second, chroma],
    [second, 0, chroma],
    [chroma, 0, second],
  ][sector] as [number, number, number];
  const offset = lightness - chroma / 2;
  return fromChannels(red + offset, green + offset, blue + offset);
}

/** The hue of `colour` in degrees (0 for greys). */
export function hueOf(colour: number): number {
  return toHsl(colour)[0];
}

/**
 * `colour` itself when it reaches `minRatio` against the opaque `other`; otherwise the nearest colour
 * of the same hue and saturation that does, darker against a light `other` and lighter against a dark
 * one. The result is opaque: `colour` is taken as it shows over `other`.
 */
export function withContrast(colour: number, other: number, minRatio: number = minTextContrast): number {
  const shown = blend(colour, other);
  if (contrastRatio(shown, other) >= minRatio) {
    return colour;
  }
  const [hue, saturation, lightness] = toHsl(shown);
  const darker = relativeLuminance(other) > 0.18;
  const step = darker ? -0.005 : 0.005;
  for (let next = lightness + step; next >= 0 && next <= 1; next += step) {
    const candidate = fromHsl(hue, saturation, next);
    if (contrastRatio(candidate, other) >= minRatio) {
      return candidate;
    }
  }
  return darker ? 0xff000000 : 0xffffffff;
}
