/*
 * Checks how PlayStoreResults reads a version, release notes, a description and a minimum version
 * from two layouts of a store details page. The helpers build small HTML pages that carry the
 * class names and script data of each layout, and the parsed pages are shared by the suites, which
 * only read them. Older or foreign values are placed next to the right ones, so a reader that
 * picks the wrong element gives a visibly wrong result.
 */
import { parse } from 'node-html-parser';

import { PlayStoreResults } from './play-store-results';

/** A section of the classic details page: a title and its text block. */
const section = (title: string, body: string) =>
  `<div class="W4P4ne"><div class="wSaTQd">${title}</div><div class="PHBdkd"><div class="DWPxHb">${body}</div></div></div>`;

/** An information row of the classic details page; the value sits in nested ".htlgb" spans as on the store. */
const infoRow = (label: string, value: string) =>
  `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div><span class="htlgb">${value}</span></div></span></div>`;

/** The script data of the redesigned details page: the app's name, a decoy and the version data. */
const redesignedScripts = (version: string) =>
  [
    '<script type="application/ld+json">{"@context":"https://schema.org","@type":"SoftwareApplication","name":"Velmo","url":"x"}</script>',
    `<script>AF_initDataCallback({key: 'ds:3', data:[["Other app"],[[["9.9.9"]]]]});</script>`,
    `<script>AF_initDataCallback({key: 'ds:5', data:[[null,"Velmo"],[[["1.0.0"]]],[["x"],[[["${version}"]]]]]});</script>`,
  ].join('');

/**
 * The description section stands before "What's New" and the "Updated" row before "Current
 * Version", so the notes and the version have to be found by title and label, not by position.
 */
const classicPage = parse(
  section('About this app', 'Your TAVRA account. [Minimum supported app version: 1.2.0]') +
    section("What's New", '<span jsslot>Faster<br>sign-in</span>') +
    infoRow('Updated', 'December 1, 2026') +
    infoRow('Current Version', '2.4.1'),
);

/**
 * The block class and the description item both occur twice with the wanted text last, so taking
 * the first match would give "Old text" or "About Velmo".
 */
const redesignedPage = parse(
  '<div class="bARER">Old text</div><div class="bARER">Your TAVRA account.\n[MINIMUM SUPPORTED APP VERSION: 1.3.0]</div>' +
    '<div itemprop="description">About Velmo</div><div itemprop="description">Bug fixes<br>and more</div>' +
    redesignedScripts('2.5.0'),
);

describe('PlayStoreResults.version', () => {
  it('reads the "Current Version" row of the classic layout', () => {
    expect(PlayStoreResults.version(classicPage)).toBe('2.4.1');
  });

  // The page also holds 9.9.9 in a script about another app and 1.0.0 earlier in the right script;
  // 2.5.0 comes out only if both the script and the last marker are chosen correctly.
  it('reads the last version marker of the script that names the app in the redesigned layout', () => {
    expect(PlayStoreResults.version(redesignedPage)).toBe('2.5.0');
  });

  // The row is present but its text is no version, so finding the row must not end the search.
  it('falls back to the script data when the classic row does not hold a version', () => {
    const page = parse(infoRow('Current Version', 'Varies with device') + redesignedScripts('2.6.0'));
    expect(PlayStoreResults.version(page)).toBe('2.6.0');
  });

  // Renaming the "name" member leaves the version data without a known app. Naming the app "Velmo
  // Beta" leaves a known app that no data script mentions.
  it.each([
    ['a version that is not full', parse(redesignedScripts('3.0'))],
    [
      'no script naming the app',
      parse(redesignedScripts('2.5.0').replace('"name":"Velmo"', '"title":"Velmo"')),
    ],
    [
      'no version data for the named app',
      parse(redesignedScripts('2.5.0').replace('"name":"Velmo"', '"name":"Velmo Beta"')),
    ],
    ['an empty page', parse('')],
  ])('gives none for %s', (_case, page) => {
    expect(PlayStoreResults.version(page)).toBeUndefined();
  });
});

describe('PlayStoreResults.releaseNotes', () => {
  it('takes the "What\'s New" section, with each line break on its own line', () => {
    expect(PlayStoreResults.releaseNotes(classicPage)).toBe('Faster\nsign-in');
  });

  // A translated title such as "Novedades" is not recognised, so the result is the text of the
  // first section, "About", and not "Nuevo".
  it('takes the first section when none is titled "What\'s New"', () => {
    const page = parse(section('About this app', 'About') + section('Novedades', 'Nuevo'));
    expect(PlayStoreResults.releaseNotes(page)).toBe('About');
  });

  // Once a classic section is chosen there is no second attempt: the description item is on the
  // page but is not used.
  it('gives none when the chosen section has no text block', () => {
    const page = parse(
      `<div class="W4P4ne"><div class="wSaTQd">What's New</div></div><div itemprop="description">Other</div>`,
    );
    expect(PlayStoreResults.releaseNotes(page)).toBeUndefined();
  });

  // A section without a title counts as no classic section here, unlike a titled one without text,
  // which ends the search with undefined.
  it.each([
    ['has no classic sections', redesignedPage],
    [
      'has a section without a title',
      parse(
        '<div class="W4P4ne"><div class="PHBdkd"><div class="DWPxHb">x</div></div></div>' +
          '<div itemprop="description">Bug fixes<br>and more</div>',
      ),
    ],
  ])('reads the last description item when the page %s', (_case, page) => {
    expect(PlayStoreResults.releaseNotes(page)).toBe('Bug fixes\nand more');
  });

  it('gives none for a page without any release notes', () => {
    expect(PlayStoreResults.releaseNotes(parse('<p>Nothing</p>'))).toBeUndefined();
  });
});

describe('PlayStoreResults.multilineReleaseNotes', () => {
  // When there are spans, the first one alone supplies the notes; otherwise the whole element
  // does. The spellings of the line break all become a newline.
  it.each([
    ['<span jsslot>Faster<br>sign-in</span>', 'Faster\nsign-in'],
    ['<span>One</span><span>Two</span>', 'One'],
    ['Line one<br/>Line two<br />Line three', 'Line one\nLine two\nLine three'],
    ['Plain notes', 'Plain notes'],
  ])('reads %j as %j', (html, expected) => {
    // querySelector may give null, which the `&&` passes on to toBe, where it fails against the
    // expected text.
    const element = parse(`<div>${html}</div>`).querySelector('div');
    expect(element && PlayStoreResults.multilineReleaseNotes(element)).toBe(expected);
  });
});

describe('PlayStoreResults.description', () => {
  it('reads the first section of the classic layout', () => {
    expect(PlayStoreResults.description(classicPage)).toBe(
      'Your TAVRA account. [Minimum supported app version: 1.2.0]',
    );
  });

  // The newline inside the block has to survive into the description.
  it('reads the last ".bARER" block of the redesigned layout', () => {
    expect(PlayStoreResults.description(redesignedPage)).toBe(
      'Your TAVRA account.\n[MINIMUM SUPPORTED APP VERSION: 1.3.0]',
    );
  });

  // The presence of a classic section decides the layout, so the ".bARER" block is not tried even
  // though the section yields nothing.
  it('gives none when the first classic section has no text block', () => {
    const page = parse('<div class="W4P4ne"><div class="wSaTQd">About</div></div><div class="bARER">x</div>');
    expect(PlayStoreResults.description(page)).toBeUndefined();
  });
});

// The minimum version is taken from a bracketed tag in the description, so both layouts are
// covered, with the letter case of the tag varied.
describe('PlayStoreResults.minAppVersion', () => {
  it.each([
    ['the classic layout', classicPage, '1.2.0'],
    ['the redesigned layout, in upper case', redesignedPage, '1.3.0'],
  ])('reads the tag of %s', (_case, page, expected) => {
    expect(PlayStoreResults.minAppVersion(page)).toBe(expected);
  });

  // Spaces around the version are allowed and a pre-release part is kept. A version without a
  // patch number, the App Store's ":mav:" tag and a sentence without brackets all give undefined.
  it.each([
    ['[minimum supported app version:2.0.0-rc.1]', '2.0.0-rc.1'],
    ['[Minimum supported app version:   1.2.3  ]', '1.2.3'],
    ['[Minimum supported app version: 3.0]', undefined],
    ['[:mav: 1.2.3]', undefined],
    ['Minimum supported app version: 1.2.3', undefined],
  ])('reads the description %j as %s', (description, expected) => {
    expect(PlayStoreResults.minAppVersion(parse(`<div class="bARER">${description}</div>`))).toBe(expected);
  });

  // A page without a description must give undefined and not throw while looking for the tag.
  it('gives none without a description', () => {
    expect(PlayStoreResults.minAppVersion(parse('<p>Nothing</p>'))).toBeUndefined();
  });
});
