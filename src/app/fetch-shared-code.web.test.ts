/** A loader like the bundler's: it records what it is asked for and ends each fetch on request. */
function fakeLoader() {
  const asked: string[] = [];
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
  Object.defineProperty(globalThis, 'document', { configurable: true, value: page });
}

describe('fetching the code the lazy parts share', () => {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'document');
  beforeEach(() => {
    jest.resetModules();
    delete scope[loaderName];
  });
  afterAll(() => {
    if (before) Object.defineProperty(globalThis, 'document', before);
    else delete scope.document;
    delete scope[loaderName];
  });

  it.each([
    ['installed before', true],
    ['installed after', false],
  ])('fetches the shared file beside every part, in parallel, with the loader %s', async (_, first) => {
    givenPage('/shared.js');
    const loader = fakeLoader();
    if (first) scope[loaderName] = loader.load;
    const { fetchSharedCodeWithParts } = await import('./fetch-shared-code.web');
    fetchSharedCodeWithParts();
    if (!first) scope[loaderName] = loader.load;

    const load = scope[loaderName] as (path: string) => Promise<void>;
    let done = false;
    const part = load('/part.js').then(() => (done = true));
    expect(loader.asked).toEqual(['/shared.js', '/part.js']);

    loader.pending.get('/part.js')?.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    loader.pending.get('/shared.js')?.resolve();
    await part;
    expect(done).toBe(true);
  });

  it("fails a part's fetch when its own file's fails, to be fetched again as before", async () => {
    givenPage('/shared.js');
    const loader = fakeLoader();
    scope[loaderName] = loader.load;
    const { fetchSharedCodeWithParts } = await import('./fetch-shared-code.web');
    fetchSharedCodeWithParts();
    const load = scope[loaderName] as (path: string) => Promise<void>;

    const first = load('/part.js');
    loader.pending.get('/shared.js')?.resolve();
    loader.pending.get('/part.js')?.reject(new Error('Failed to fetch'));
    await expect(first).rejects.toThrow('Failed to fetch');
  });

  it("waits for the shared file once a part's file is in, asking for it again until it is in", async () => {
    jest.useFakeTimers();
    try {
      givenPage('/shared.js');
      const loader = fakeLoader();
      scope[loaderName] = loader.load;
      const { fetchSharedCodeWithParts } = await import('./fetch-shared-code.web');
      fetchSharedCodeWithParts();
      const load = scope[loaderName] as (path: string) => Promise<void>;

      let done = false;
      const part = load('/part.js').then(() => (done = true));
      loader.pending.get('/part.js')?.resolve();
      loader.pending.get('/shared.js')?.reject(new Error('Failed to fetch'));
      await jest.advanceTimersByTimeAsync(0);
      expect(loader.asked).toEqual(['/shared.js', '/part.js', '/shared.js']);
      loader.pending.get('/shared.js')?.reject(new Error('Failed to fetch'));
      await jest.advanceTimersByTimeAsync(1999);
      expect(loader.asked).toHaveLength(3);
      await jest.advanceTimersByTimeAsync(1);
      expect(loader.asked).toEqual(['/shared.js', '/part.js', '/shared.js', '/shared.js']);
      expect(done).toBe(false);

      loader.pending.get('/shared.js')?.resolve();
      await part;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches a part that uses none of the shared code on its own', async () => {
    givenPage('/shared.js', '/table.js /list.js');
    const loader = fakeLoader();
    scope[loaderName] = loader.load;
    const { fetchSharedCodeWithParts } = await import('./fetch-shared-code.web');
    fetchSharedCodeWithParts();
    const load = scope[loaderName] as (path: string) => Promise<void>;

    const table = load('/table.js');
    expect(loader.asked).toEqual(['/table.js']);
    loader.pending.get('/table.js')?.resolve();
    await table;
    void load('/part.js');
    expect(loader.asked).toEqual(['/table.js', '/shared.js', '/part.js']);
  });

  it('leaves the loader as it is on a page that names no shared file', async () => {
    givenPage(undefined);
    const loader = fakeLoader();
    scope[loaderName] = loader.load;
    const { fetchSharedCodeWithParts } = await import('./fetch-shared-code.web');
    fetchSharedCodeWithParts();
    expect(scope[loaderName]).toBe(loader.load);
  });
});
