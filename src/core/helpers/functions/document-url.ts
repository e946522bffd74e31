import { runValues } from '@/core/services/env/run-values';

const previewPath = '/documents/preview/hash/';

/**
 * The segments that address parsers fold away as "this folder" and "the parent folder"; encoding does
 * not help, since parsers fold their escaped forms too. Any other text encodes to a safe segment.
 */
const dotSegment = /^\.{1,2}$/;

/**
 * The address of the preview of the document `hash` at the document service `base` (the environment
 * value HYPER_DOCUMENT by default). The hash is one path segment, percent-encoded, so that no hash can
 * reach another path or add a query; an empty hash, or "." or "..", names no document and gives none.
 */
export function documentUrl(
  hash: string | null | undefined,
  base: string | undefined = runValues.envValues.HYPER_DOCUMENT,
): string | undefined {
  if (!hash || dotSegment.test(hash)) {
    return undefined;
  }
  const root = (base ?? '').replace(/\/+$/, '');
  return `${root}${previewPath}${encodeURIComponent(hash)}`;
}
