import { fetchUntilIn } from '@/core/helpers/functions/fetch-until-in';

import type { FetchSharedCodeWithParts } from './fetch-shared-code.types';

/**
 * The meta elements in which the web build names the file of the code the lazy parts share, and
 * the parts' files that use none of it.
 */
const sharedCodeMeta = 'velmo-shared-code';
const selfContainedMeta = 'velmo-self-contained-parts';

/** The content of the page's meta element `name`. */
const metaContent = (name: string) =>
  document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

/** The bundler's loader of a part's file: it fetches each file once, and again after a failure. */
type LoadBundle = (path: string) => Promise<void>;
const loaderName = '__loadBundleAsync';

/**
 * The web build leaves the code that two or more lazily fetched parts use (screens, the navigator)
 * out of the start scripts, in a file of its own that the page names. Each part's file is fetched
 * together with that file, in parallel, and a part's modules only run once both are in; a part
 * that uses none of it (a language's table) is fetched on its own. A part whose own file fails
 * fails as before, to be fetched again. Once a part's file is in, its modules are in the page and
 * must not run before the shared ones (a module that fails to run stays failed for the rest of the
 * run): its fetch then waits for the shared file, fetched again as the navigator is until it is
 * in. The loader is installed by Expo when its module first runs, which may be after this: then it
 * is wrapped as it is installed. Without the page's name (a development server) the loader stays
 * as it is.
 */
export const fetchSharedCodeWithParts = function fetchSharedCodeWithParts() {
  const sharedFile = metaContent(sharedCodeMeta);
  if (!sharedFile) return;
  const selfContained = new Set(metaContent(selfContainedMeta)?.split(' '));
  const withShared =
    (load: LoadBundle): LoadBundle =>
    async (path) => {
      if (selfContained.has(path)) return load(path);
      const shared = load(sharedFile);
      // Its failure is handled below, once the part's own fetch has ended.
      shared.catch(() => undefined);
      await load(path);
      await shared.catch(() => fetchUntilIn(() => load(sharedFile)));
    };
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const installed = scope[loaderName];
  if (installed !== undefined) {
    scope[loaderName] = withShared(installed);
    return;
  }
  let loader: LoadBundle | undefined;
  Object.defineProperty(globalThis, loaderName, {
    configurable: true,
    get: () => loader,
    set: (load: LoadBundle) => {
      loader = withShared(load);
    },
  });
} satisfies FetchSharedCodeWithParts;
