/** The Arabic table's module, failing its first `failures` fetches as a dropped connection would. */
function arabicFailingFirst(failures: number) {
  let fetches = 0;
  // `doMock` is not hoisted, so the factory may close over `fetches`, but it has to be set up
  // before the web tables are imported. A factory that throws leaves no module behind, so the next
  // import runs it again.
  jest.doMock('./terms/ar', () => {
    fetches += 1;
    if (fetches <= failures) throw new Error('Failed to fetch');
    return jest.requireActual('./terms/ar');
  });
  return { fetches: () => fetches };
}

describe('the language tables of the web build', () => {
  // The `loaded` and `loading` maps live in the module; without the reset, a table loaded in one
  // test would still be in for the next.
  beforeEach(() => jest.resetModules());

  it('fetches a table again after a failed fetch, and has it once it is in', async () => {
    const arabic = arabicFailingFirst(1);
    const { languageTables } = await import('./language-tables.web');

    // With one failure asked for, fetch 1 throws (1 <= 1) and fetch 2 goes through.
    await expect(languageTables.load('ar')).resolves.toBe(false);
    expect(languageTables.has('ar')).toBe(false);
    expect(languageTables.mustFetch('ar')).toBe(true);
    await expect(languageTables.load('ar')).resolves.toBe(true);

    expect(arabic.fetches()).toBe(2);
    expect(languageTables.has('ar')).toBe(true);
    expect(languageTables.mustFetch('ar')).toBe(false);
  });

  it('fetches a table once for any number of loads at the same time, and not again once it is in', async () => {
    const arabic = arabicFailingFirst(0);
    const { languageTables } = await import('./language-tables.web');

    // The second call finds the promise of the first in `loading`.
    await expect(Promise.all([languageTables.load('ar'), languageTables.load('ar')])).resolves.toEqual([
      true,
      true,
    ]);
    await languageTables.load('ar');

    expect(arabic.fetches()).toBe(1);
  });
});
