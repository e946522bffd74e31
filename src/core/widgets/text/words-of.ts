/** The parts of a text a line may not end inside: it may end at a space, and after a hyphen. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).flatMap((word) => word.split(/(?<=-)/).filter((part) => part !== ''));
}
