/**
 * Turns a colour written as 0xAARRGGBB into a React Native colour string: "#RRGGBB" when opaque,
 * "#RRGGBBAA" otherwise.
 */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (alpha === 0xff) {
    return `#${rgb}`;
  }
  return `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The colour 0xAARRGGBB with its alpha byte replaced by 255 × `opacity`, rounded to the nearest
 * whole number (halves away from zero).
 */
export function withOpacity(value: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(alpha * 0x1000000 + (value & 0xffffff));
}

/** An opaque "#RRGGBB" colour string at `opacity`, with the alpha byte rounded as above. */
export function fade(color: string, opacity: number): string {
  return withOpacity(0xff000000 + parseInt(color.slice(1, 7), 16), opacity);
}
