/**
 * How many tiles a row holds: three, unless the window is too narrow for the user's text size to
 * show a name beside its logo (then two, and one on the narrowest phones at the largest text).
 */
export function tileColumns(windowWidth: number, textScale: number): number {
  const designWidth = windowWidth / textScale;
  if (designWidth >= 360) {
    return 3;
  }
  return designWidth >= 180 ? 2 : 1;
}
