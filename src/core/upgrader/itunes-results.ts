import { type ITunesReply } from './itunes-search-api';
import { parseVersion } from './parse-version';

/** The publisher's minimum-version tag in a description, e.g. "[:mav: 2.1.0]", in any letter case. */
const minAppVersionTag = /\[:mav:\s*(?<version>\S+)\s*\]/i;

function firstResultText(reply: ITunesReply, member: string): string | undefined {
  const results = reply.results;
  if (!Array.isArray(results)) {
    return undefined;
  }
  const first: unknown = results[0];
  if (typeof first !== 'object' || first === null) {
    return undefined;
  }
  const value: unknown = (first as Readonly<Record<string, unknown>>)[member];
  return typeof value === 'string' ? value : undefined;
}

/** Readings of an App Store lookup reply; each gives undefined for what the reply does not hold. */
export const ITunesResults = {
  version: (reply: ITunesReply): string | undefined => firstResultText(reply, 'version'),

  /** The address of the app's store page. */
  trackViewUrl: (reply: ITunesReply): string | undefined => firstResultText(reply, 'trackViewUrl'),

  releaseNotes: (reply: ITunesReply): string | undefined => firstResultText(reply, 'releaseNotes'),

  description: (reply: ITunesReply): string | undefined => firstResultText(reply, 'description'),

  /** The minimum supported version tagged in the description, in canonical form. */
  minAppVersion(reply: ITunesReply): string | undefined {
    const version = ITunesResults.description(reply)?.match(minAppVersionTag)?.groups?.version;
    return version === undefined ? undefined : parseVersion(version);
  },
};
