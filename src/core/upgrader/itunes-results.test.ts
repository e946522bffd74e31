/*
 * Checks the readers of an App Store lookup reply against a well-formed reply, malformed ones and
 * descriptions with a minimum-version tag. The replies are plain objects, so no request is made.
 * The readers must never throw on an odd shape: they give undefined, and minAppVersion inherits
 * that from the description it reads.
 */
import { ITunesResults } from './itunes-results';
import { type ITunesReply } from './itunes-search-api';

/**
 * The readers look at `results` alone; the count just gives the reply its usual shape.
 */
const anApp = (result: Record<string, unknown>): ITunesReply => ({ resultCount: 1, results: [result] });

describe('ITunesResults', () => {
  const published = anApp({
    version: '2.4.1',
    trackViewUrl: 'https://apps.apple.com/app/velmo/id123',
    releaseNotes: 'Faster sign-in.',
    description: 'Your TAVRA account in one place.\n[:mav: 2.1.0]',
  });

  it('reads the first result', () => {
    expect(ITunesResults.version(published)).toBe('2.4.1');
    expect(ITunesResults.trackViewUrl(published)).toBe('https://apps.apple.com/app/velmo/id123');
    expect(ITunesResults.releaseNotes(published)).toBe('Faster sign-in.');
    expect(ITunesResults.description(published)).toBe('Your TAVRA account in one place.\n[:mav: 2.1.0]');
    expect(ITunesResults.minAppVersion(published)).toBe('2.1.0');
  });

  // The shapes fail at different guards: not an array, no first element, a null element, and
  // members that are not strings.
  it.each<[string, ITunesReply]>([
    ['no results', { resultCount: 0, results: [] }],
    ['no results member', { resultCount: 1 }],
    ['results of another kind', { results: 'none' }],
    ['a result that is not an object', { results: [null] }],
    ['members of another kind', anApp({ version: 2, trackViewUrl: {}, releaseNotes: [], description: 7 })],
  ])('gives none for a reply with %s', (_case, reply) => {
    expect(ITunesResults.version(reply)).toBeUndefined();
    expect(ITunesResults.trackViewUrl(reply)).toBeUndefined();
    expect(ITunesResults.releaseNotes(reply)).toBeUndefined();
    expect(ITunesResults.description(reply)).toBeUndefined();
    expect(ITunesResults.minAppVersion(reply)).toBeUndefined();
  });

  // The first tag wins. "[:mav: 3.0]" does match the tag, but parseVersion refuses it for lacking
  // a patch number; "[mav: 1.2.3]" lacks the first colon and does not match.
  it.each([
    ['[:mav: 2.1.0]', '2.1.0'],
    ['Update now. [:MAV: 3.0.0] Thanks', '3.0.0'],
    ['[:Mav:4.5.6-beta.2+77]', '4.5.6-beta.2+77'],
    ['[:mav:   1.2.3   ]', '1.2.3'],
    ['[:mav: 1.2.3] then [:mav: 9.9.9]', '1.2.3'],
    ['[:mav: 3.0]', undefined],
    ['[:mav: soon]', undefined],
    ['[mav: 1.2.3]', undefined],
    ['no tag at all', undefined],
  ])('reads the minimum version of the description %j as %s', (description, expected) => {
    expect(ITunesResults.minAppVersion(anApp({ description }))).toBe(expected);
  });
});
