/** A loader like the bundler's: it records what it is asked for and ends each fetch on request. */
function fakeLoader() {
  const asked: string[] = [];
  // Keyed by path, so asking for the same path again replaces the earlier entry: `resolve` and
  // `reject` then settle the latest fetch of that path only.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { load, asked, pending };
}

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;
const loaderName = '__loadBundleAsync';

/** The page as the web build writes it: with or without the meta elements naming the shared file. */
function givenPage(sharedFile: string | undefined, selfContained = '') {
  // With no shared file named, both entries are undefined and `querySelector` answers null for
  // them, as for an element that is not there.
  const meta: Record<string, string | undefined> = {
    'meta[name="velmo-shared-code"]': sharedFile,
    'meta[name="velmo-self-contained-parts"]': sharedFile === undefined ? undefined : selfContained,
  };
  const page = {
    querySelector: (selector: string) => {
      const content = meta[selector];
      return content === undefined ? null : { content };
    },
  };
  // Configurable, so the next test can define its own page and `afterAll` can restore or delete
  // the property.
  Object.defineProperty(globalThis, 'document', { configurable: true, value: page });
}

/**
 * The page of `givenPage`, with the bundler's loader installed before the wrapping (or after it,
 * as Expo may install it): the fake loader, and the loader the app's parts are fetched with.
 */
async function wrappedLoader(sharedFile: string | undefined, selfContained = '', installedAfter = false) {
  givenPage(sharedFile, selfContained);
  const loader = fakeLoader();
  if (!installedAfter) scope[loaderName] = loader.load;
  // Imported only now, so the page is in place before the module's code runs.
  const { fetchSharedCodeWithParts } = await import('./fetch-shared-code.web');
  fetchSharedCodeWithParts();
  if (installedAfter) scope[loaderName] = loader.load;
  // Read back from the global instead of returning `loader.load`, because this is the function the
  // app's parts would call, wrapped or not.
  return { loader, load: scope[loaderName] as (path: string) => Promise<void> };
}

describe('fetching the code the lazy parts share', () => {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'document');
  beforeEach(() => {
    // Gives each test a newly evaluated module from the import in `wrappedLoader`, so nothing the
    // module keeps carries over from the test before.
    jest.resetModules();
    delete scope[loaderName];
  });
  afterAll(() => {
    if (before) Object.defineProperty(globalThis, 'document', before);
    else delete scope.document;
    delete scope[loaderName];
  });

  it.each([
    ['installed before', false],
    ['installed after', true],
  ])('fetches the shared file beside every part, in parallel, with the loader %s', async (_, after) => {
    const { loader, load } = await wrappedLoader('/shared.js', '', after);
    let done = false;
    const part = load('/part.js').then(() => (done = true));
    // Both requests are out before either has settled, which is what shows they run in parallel.
    expect(loader.asked).toEqual(['/shared.js', '/part.js']);

    loader.pending.get('/part.js')?.resolve();
    // Lets one round of promise callbacks run: the part's own file is in, yet its fetch must stay
    // open while the shared file is pending.
    await Promise.resolve();
    expect(done).toBe(false);
    loader.pending.get('/shared.js')?.resolve();
    await part;
    expect(done).toBe(true);
  });

  it("fails a part's fetch when its own file's fails, to be fetched again as before", async () => {
    const { loader, load } = await wrappedLoader('/shared.js');

    const first = load('/part.js');
    // The shared file succeeds first, so the rejection below can come only from the part's own
    // file.
    loader.pending.get('/shared.js')?.resolve();
    loader.pending.get('/part.js')?.reject(new Error('Failed to fetch'));
    await expect(first).rejects.toThrow('Failed to fetch');
  });

  it("waits for the shared file once a part's file is in, asking for it again until it is in", async () => {
    // The retry waits on a timer, so the clock is moved by hand; `finally` restores the real one
    // even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { loader, load } = await wrappedLoader('/shared.js');

      let done = false;
      const part = load('/part.js').then(() => (done = true));
      loader.pending.get('/part.js')?.resolve();
      loader.pending.get('/shared.js')?.reject(new Error('Failed to fetch'));
      // Moves no time but lets the promise callbacks run: the first repeat request for the shared
      // file goes out without a delay.
      await jest.advanceTimersByTimeAsync(0);
      expect(loader.asked).toEqual(['/shared.js', '/part.js', '/shared.js']);
      loader.pending.get('/shared.js')?.reject(new Error('Failed to fetch'));
      // After the second failure the next request comes at 2000 ms: at 1999 there are still three
      // requests, and one millisecond later the fourth is out.
      await jest.advanceTimersByTimeAsync(1999);
      expect(loader.asked).toHaveLength(3);
      await jest.advanceTimersByTimeAsync(1);
      expect(loader.asked).toEqual(['/shared.js', '/part.js', '/shared.js', '/shared.js']);
      expect(done).toBe(false);

      // Settles the fourth request, the latest one held for this path, and only then does the
      // part's fetch finish.
      loader.pending.get('/shared.js')?.resolve();
      await part;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches a part that uses none of the shared code on its own', async () => {
    const { loader, load } = await wrappedLoader('/shared.js', '/table.js /list.js');

    // '/table.js' is in the space-separated list of self-contained parts, so its request goes out
    // without the shared file.
    const table = load('/table.js');
    expect(loader.asked).toEqual(['/table.js']);
    loader.pending.get('/table.js')?.resolve();
    await table;
    // Never settled, since only the order of requests matters: the shared file is first asked for
    // here, by a part outside the list.
    void load('/part.js');
    expect(loader.asked).toEqual(['/table.js', '/shared.js', '/part.js']);
  });

  it('leaves the loader as it is on a page that names no shared file', async () => {
    const { loader, load } = await wrappedLoader(undefined);
    // Compares identity, so even a wrapper that merely passed calls through would fail.
    expect(load).toBe(loader.load);
  });
});
