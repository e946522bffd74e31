/** The text by which a caught value is told in the development log: an error's message, else the value itself. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
