import type { ActivityEntry, ActivityKind, DeviceStanding, SessionsEndedCause } from './store.ts';

/** How long the security activity and the devices an account signed in with are kept. */

const hourMs = 60 * 60 * 1000;
export const dayMs = 24 * hourMs;

/** An account's security activity is kept this long, then deleted. */
export const activityKeptMs = 90 * dayMs;

/** A device label the account has not signed in with for this long is new again. */
export const deviceRememberedMs = 90 * dayMs;

/**
 * How a sign-in's device stands, from when the account last signed in with its label (if ever) and
 * whether the account has signed in before. A new device is remembered at once, so that its label
 * is known for the next sign-ins: at most one notice per label.
 */
export function deviceStanding(
  lastSignedInAt: number | undefined,
  signedInBefore: boolean,
  now: number,
): DeviceStanding {
  if (lastSignedInAt !== undefined && lastSignedInAt > now - deviceRememberedMs) return 'known';
  return signedInBefore ? 'new' : 'first';
}

/** Entries of failed sign-ins per account and day (UTC); the day's further failures share one. */
const failureEntriesPerDay = 24;

/**
 * The entries a failed sign-in counts in: the one of its hour and client while the day (from
 * `dayStart` on) holds fewer than `entriesPerDay` entries, else the one of the rest of that day.
 */
export function failureBuckets(entry: ActivityEntry): {
  hour: string;
  rest: string;
  dayStart: number;
  entriesPerDay: number;
} {
  const day = Math.floor(entry.at / dayMs);
  return {
    hour: `hour ${Math.floor(entry.at / hourMs)} ${entry.client ?? ''}`,
    rest: `rest ${day}`,
    dayStart: day * dayMs,
    entriesPerDay: failureEntriesPerDay,
  };
}

/** An entry's columns in the order both stores insert them, the bucket of a failed sign-in last. */
export type ActivityColumns = [
  id: string,
  userId: number,
  kind: ActivityKind,
  at: number,
  label: string | null,
  client: string | null,
  count: number,
  cause: SessionsEndedCause | null,
  bucket: string | null,
];

export function activityColumns(entry: ActivityEntry, bucket: string | null): ActivityColumns {
  const { id, userId, kind, at, label, client, count, cause } = entry;
  return [id, userId, kind, at, label, client, count, cause, bucket];
}

/** The label under which a device without one is remembered. */
export const unlabelled = '';
