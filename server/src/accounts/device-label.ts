/**
 * The device a sign-in came from, as its owner reads it in the list of sessions and the activity:
 * "Chrome on Android", "Safari on iPhone", or for the app's own builds, which send
 * `Velmo/<version> (<model>; <system> <version>)`, "Velmo on Pixel 8". No version goes into a
 * label: an update is no new device.
 */

/** Browsers by a token of their User-Agent, the more specific first (Edge and Opera also say Chrome). */
const browsers: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\/|\bOPiOS\/|\bOpera\b/, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/Chrome\/|\bCriOS\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

/** Systems by a token of their User-Agent; an iPhone's says "like Mac OS X", Android's says Linux. */
const systems: readonly [RegExp, string][] = [
  [/\biPhone\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\biPod\b/, 'iPod'],
  [/\bAndroid\b/, 'Android'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMacintosh\b|\bMac OS X\b/, 'Mac'],
  [/\bLinux\b/, 'Linux'],
];

/** The app's own User-Agent: its version, then the device model and the system with its version. */
const appAgent = /^Velmo\/\S+ \(([^;()]*);\s*([^;()]*)\)/;

/** The longest device name a label takes; anything longer is a made-up name, cut short. */
const longestName = 40;

/** What of the User-Agent is read at all. */
const longestAgent = 512;

/**
 * A name as a label shows it: letters, digits, spaces and `.-_+` alone, so that a sign-in cannot
 * put a sentence or a link of its own choosing into its owner's list or mail.
 */
function plainName(name: string): string {
  return name
    .replace(/\s+/g, ' ')
    .replace(/[^\p{L}\p{N} ._+-]/gu, '')
    .trim()
    .slice(0, longestName)
    .trim();
}

function firstMatch(agent: string, table: readonly [RegExp, string][]): string | undefined {
  return table.find(([pattern]) => pattern.test(agent))?.[1];
}

/** The label of a sign-in's device, or null when its User-Agent names none that is known. */
export function deviceLabel(userAgent: string | undefined): string | null {
  const agent = (userAgent ?? '').slice(0, longestAgent);
  const app = appAgent.exec(agent);
  if (app !== null) {
    // Without a model, the system's name (its version left out) says what the device is.
    const device = plainName(app[1] ?? '') || plainName((app[2] ?? '').replace(/[\d.]+\s*$/, ''));
    return device === '' ? 'Velmo' : `Velmo on ${device}`;
  }
  const browser = firstMatch(agent, browsers);
  const system = firstMatch(agent, systems);
  if (browser !== undefined && system !== undefined) return `${browser} on ${system}`;
  return browser ?? system ?? null;
}
