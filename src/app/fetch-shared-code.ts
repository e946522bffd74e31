import type { FetchSharedCodeWithParts } from './fetch-shared-code.types';

/** Android and iOS carry the whole app in one bundle: there is nothing apart to fetch. */
export const fetchSharedCodeWithParts =
  function fetchSharedCodeWithParts() {} satisfies FetchSharedCodeWithParts;
