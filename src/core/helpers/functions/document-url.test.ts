/*
 * Checks that a document address keeps its hash inside one path segment. The table passes an
 * explicit base with each hash and compares the whole address, so both the trimming of slashes at
 * the end of the base and the encoding show in the result. Further cases cover the hashes that
 * give no address, a parsed address, and the base taken from the shared environment values.
 */
import { runValues } from '@/core/services/env/run-values';

import { documentUrl } from './document-url';

describe('documentUrl', () => {
  it.each([
    ['a plain hash', 'https://docs.example', 'ab12cd', 'https://docs.example/documents/preview/hash/ab12cd'],
    [
      'a base ending in "/"',
      'http://127.0.0.1:8080/',
      'ab12cd',
      'http://127.0.0.1:8080/documents/preview/hash/ab12cd',
    ],
    ['a base ending in "//"', 'https://docs.example//', 'x', 'https://docs.example/documents/preview/hash/x'],
    ['a base with a path', 'https://host/hyper/', 'x', 'https://host/hyper/documents/preview/hash/x'],
    [
      'slashes in the hash',
      'https://d',
      '../../account/profile',
      'https://d/documents/preview/hash/..%2F..%2Faccount%2Fprofile',
    ],
    ['a query in the hash', 'https://d', 'a?b=c#d', 'https://d/documents/preview/hash/a%3Fb%3Dc%23d'],
    ['blanks and percent signs', 'https://d', 'a b%20', 'https://d/documents/preview/hash/a%20b%2520'],
    ['non-Latin letters', 'https://d', 'صورة', 'https://d/documents/preview/hash/%D8%B5%D9%88%D8%B1%D8%A9'],
    ['dots inside a hash', 'https://d', 'logo.v2', 'https://d/documents/preview/hash/logo.v2'],
    ['escaped dots', 'https://d', '%2e%2E', 'https://d/documents/preview/hash/%252e%252E'],
  ])('addresses %s as one segment', (_case, base, hash, expected) => {
    expect(documentUrl(hash, base)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['.'], ['..']])('gives no address for the hash %p', (hash) => {
    expect(documentUrl(hash, 'https://d')).toBeUndefined();
  });

  // The address is parsed rather than compared as text, because a parser is what would fold dot
  // segments or split off a query.
  it('keeps the preview inside the document service whatever the hash', () => {
    const url = new URL(documentUrl('../../../etc/passwd?x#y', 'https://d/base') ?? '');
    expect(url.pathname.startsWith('/base/documents/preview/hash/')).toBe(true);
    // The leading slash yields an empty first part, then base, documents, preview, hash and the
    // encoded hash: six parts. An unescaped slash in the hash would add more.
    expect(url.pathname.split('/')).toHaveLength(6);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it('reads the base from the environment values by default', () => {
    // The default base is read at each call, so replacing the shared values beforehand is enough.
    const saved = runValues.envValues;
    runValues.envValues = { HYPER_DOCUMENT: 'https://beta.velmo.app/' };
    expect(documentUrl('h1')).toBe('https://beta.velmo.app/documents/preview/hash/h1');
    runValues.envValues = saved;
  });
});
