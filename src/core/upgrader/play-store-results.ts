import { type HTMLElement } from 'node-html-parser';

import { parseVersion } from './parse-version';

/** The publisher's minimum-version tag in the description, e.g. "[Minimum supported app version: 1.2.3]". */
const minAppVersionTag = /\[Minimum supported app version:\s*(?<version>\S+)\s*\]/i;

/** In the redesigned layout the page's script data names the app after this marker. */
const nameMarker = ',"name":"';

/** In the redesigned layout the version follows the last of these markers in the script data. */
const versionMarker = ',[[["';

function textBetween(text: string, start: number): string | undefined {
  const end = text.indexOf('"', start);
  return end < 0 ? undefined : text.slice(start, end);
}

/**
 * The first ".W4P4ne" section titled "What's New", else the first section. Undefined when the page
 * has no such sections or a section before the chosen one has no title: the layout is not the
 * classic one then.
 */
function whatsNewSection(page: HTMLElement): HTMLElement | undefined {
  const sections = page.querySelectorAll('.W4P4ne');
  for (const section of sections) {
    const title = section.querySelector('.wSaTQd');
    if (title === null) {
      return undefined;
    }
    if (title.text === "What's New") {
      return section;
    }
  }
  return sections[0];
}

/** Readings of a Play Store details page, each with a fallback for the redesigned page layout. */
export const PlayStoreResults = {
  /** Release-notes text: the first span's content when there is one, with each "<br>" as a line break. */
  releaseNotesSpan: />(.*?)<\/span>/,

  /** The published version, from the classic "Current Version" row or else from the script data. */
  version(page: HTMLElement): string | undefined {
    for (const row of page.querySelectorAll('.hAyfc')) {
      if (row.querySelector('.BgcNfc')?.text === 'Current Version') {
        const value = row.querySelector('.htlgb');
        const version = value === null ? undefined : parseVersion(value.text);
        return version ?? PlayStoreResults.redesignedVersion(page);
      }
    }
    return PlayStoreResults.redesignedVersion(page);
  },

  redesignedVersion(page: HTMLElement): string | undefined {
    const scripts = page.querySelectorAll('script').map((script) => script.rawText);
    const nameScript = scripts.find((text) => text.includes(nameMarker));
    if (nameScript === undefined) {
      return undefined;
    }
    const name = textBetween(nameScript, nameScript.indexOf(nameMarker) + nameMarker.length);
    if (name === undefined) {
      return undefined;
    }
    const versionScript = scripts.find(
      (text) =>
        text.includes('AF_initDataCallback') && text.includes(versionMarker) && text.includes(`"${name}"`),
    );
    if (versionScript === undefined) {
      return undefined;
    }
    const version = textBetween(
      versionScript,
      versionScript.lastIndexOf(versionMarker) + versionMarker.length,
    );
    return version === undefined ? undefined : parseVersion(version);
  },

  releaseNotes(page: HTMLElement): string | undefined {
    const section = whatsNewSection(page);
    if (section === undefined) {
      return PlayStoreResults.redesignedReleaseNotes(page);
    }
    const notes = section.querySelector('.PHBdkd')?.querySelector('.DWPxHb');
    return notes ? PlayStoreResults.multilineReleaseNotes(notes) : undefined;
  },

  redesignedReleaseNotes(page: HTMLElement): string | undefined {
    const notes = page.querySelectorAll('[itemprop="description"]').at(-1);
    return notes === undefined ? undefined : PlayStoreResults.multilineReleaseNotes(notes);
  },

  multilineReleaseNotes(element: HTMLElement): string {
    const html = element.innerHTML;
    const span = PlayStoreResults.releaseNotesSpan.exec(html)?.[1];
    return (span ?? html).replace(/<br>/gi, '\n');
  },

  description(page: HTMLElement): string | undefined {
    const section = page.querySelector('.W4P4ne');
    if (section === null) {
      return PlayStoreResults.redesignedDescription(page);
    }
    return section.querySelector('.PHBdkd')?.querySelector('.DWPxHb')?.text;
  },

  redesignedDescription(page: HTMLElement): string | undefined {
    return page.querySelectorAll('.bARER').at(-1)?.text;
  },

  /** The minimum supported version tagged in the description, in canonical form. */
  minAppVersion(page: HTMLElement): string | undefined {
    const version = PlayStoreResults.description(page)?.match(minAppVersionTag)?.groups?.version;
    return version === undefined ? undefined : parseVersion(version);
  },
};
