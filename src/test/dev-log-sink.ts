/**
 * The development log of the tests: every test file gets it in place of the one that prints (see
 * `jest.setup.ts`), so a green run prints none of the app's log lines and a test can read them.
 */
const lines: string[] = [];

export const devLog = {
  debug(line: string): void {
    lines.push(line);
  },
  error(line: string): void {
    lines.push(line);
  },
};

/** The lines logged since the current test began, in order. */
export function devLogLines(): readonly string[] {
  return [...lines];
}

/** Forgets the lines logged so far; each test begins with none. */
export function clearDevLog(): void {
  lines.length = 0;
}
