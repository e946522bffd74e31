/** The length of the shortest piece that the text repeats (cut off at the end or not). */
function period(chars: readonly string[]): number {
  for (let p = 1; p < chars.length; p++) {
    if (chars.every((char, i) => i + p >= chars.length || char === chars[i + p])) return p;
  }
  return chars.length;
}

/**
 * The information in a key judged from its own characters, in bits: the Shannon entropy of the
 * character frequencies of the piece it repeats, times that piece's length. A key of one
 * repeated character, or of a word said again and again, carries little however long it is.
 */
export function estimatedBits(key: string): number {
  const all = [...key];
  const piece = all.slice(0, period(all));
  const counts = new Map<string, number>();
  for (const char of piece) counts.set(char, (counts.get(char) ?? 0) + 1);
  let bitsPerChar = 0;
  for (const n of counts.values()) bitsPerChar -= (n / piece.length) * Math.log2(n / piece.length);
  return bitsPerChar * piece.length;
}
