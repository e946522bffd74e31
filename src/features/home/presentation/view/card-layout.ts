/** The room beside the texts of a home card, on each side. */
export const cardTextsPadding = 12;

/**
 * How the texts and the picture share a card's row of `rowWidth`: each half; the texts as wide as
 * their widest word needs (a number) while the picture keeps a third of the row; else the picture
 * under the texts. Words are never cut in two where a wider box holds them whole.
 */
export function cardLayout(rowWidth: number, widestWord: number): 'halves' | 'stacked' | number {
  const needed = widestWord + 2 * cardTextsPadding;
  if (rowWidth === 0 || needed <= rowWidth / 2) {
    return 'halves';
  }
  return rowWidth - needed >= rowWidth / 3 ? Math.ceil(needed) : 'stacked';
}
