import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { ActivityEntryReply, ActivityPageReply } from '../http/reply-schemas.ts';
import { dayMs } from '../store/activity-rules.ts';
import type {
  ActivityCursor,
  ActivityEntry,
  ActivityKind,
  SessionsEndedCause,
  Store,
  StoredActivity,
  UserRow,
} from '../store/store.ts';
import type { AccountMail, Logger } from './account-mail.ts';
import { messages } from './account-messages.ts';
import { type AfterReply, afterReply } from './after-reply.ts';
import { coarsePlace } from './coarse-place.ts';

/** Where a request came from, as the activity and the list of sessions keep it. */
export interface DeviceClient {
  /** The client key: an address, or the /64 of an IPv6 address. */
  address: string;
  /** The device its User-Agent names, or null. */
  label: string | null;
}

/** The owner reads the activity of this many days. */
const shownMs = 30 * dayMs;
const pageSize = 20;

function cursorOf(entry: StoredActivity): string {
  return Buffer.from(`${entry.at}.${entry.seq}`).toString('base64url');
}

/** The entry a cursor names, or a 422 for anything this service did not hand out. */
function readCursor(cursor: string): ActivityCursor {
  const parts = /^(\d{1,15})\.(\d{1,15})$/.exec(
    /^[A-Za-z0-9_-]{1,60}$/.test(cursor) ? Buffer.from(cursor, 'base64url').toString('utf8') : '',
  );
  if (parts === null) throw new ApiError(422, messages.badActivityPage);
  return { at: Number(parts[1]), seq: Number(parts[2]) };
}

/**
 * The security activity of each account: what happened to it, when, on which device and from
 * where. Entries are only ever added (failed sign-ins add up in the entry of their hour); the
 * store deletes them after their time. Recording never fails the request it belongs to: a
 * failure is logged.
 */
export class Activity {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly mail: AccountMail,
    private readonly log: Logger,
  ) {}

  /** Adds an entry of `kind` to the account's activity. */
  async record(
    userId: number,
    kind: ActivityKind,
    client: DeviceClient | undefined,
    details: { count?: number; cause?: SessionsEndedCause } = {},
  ): Promise<void> {
    await this.safely(this.store.appendActivity(this.entry(userId, kind, client, details)));
  }

  /** Records that `count` sessions ended, when any did. */
  async sessionsEnded(
    userId: number,
    count: number,
    cause: SessionsEndedCause,
    client: DeviceClient | undefined,
  ): Promise<void> {
    if (count > 0) await this.record(userId, 'sessions_ended', client, { count, cause });
  }

  /**
   * Counts a failed sign-in of the account, once the reply has gone: whether a username has an
   * account must not show in the time of the refusal.
   */
  failedSignIn(userId: number, client: DeviceClient, replied: AfterReply): void {
    afterReply(replied, () => {
      void this.safely(this.store.countFailedSignIn(this.entry(userId, 'sign_in_failed', client)));
    });
  }

  /**
   * Notes the device of a sign-in that passed: a device the account has not signed in with
   * lately is an entry, and a mail to the owner unless it is the account's first sign-in.
   */
  async signedIn(user: UserRow, client: DeviceClient): Promise<void> {
    const now = this.clock.now();
    let standing;
    try {
      standing = await this.store.noteSignInDevice(user.id, client.label, now);
    } catch (error) {
      this.logFailure(error);
      return;
    }
    if (standing === 'known') return;
    await this.record(user.id, 'new_device_sign_in', client);
    if (standing === 'new' && user.email !== null) {
      await this.mail.queueNotice('new_device_sign_in', user.id, undefined, {
        at: now,
        device: client.label,
        place: coarsePlace(client.address),
      });
    }
  }

  /** A page of the last 30 days, newest first, older than `before` when given. */
  async page(userId: number, before: string | undefined): Promise<ActivityPageReply> {
    const cursor = before === undefined ? undefined : readCursor(before);
    const since = this.clock.now() - shownMs;
    const rows = await this.store.listActivity(userId, since, cursor, pageSize + 1);
    const entries = rows.slice(0, pageSize);
    const last = entries[entries.length - 1];
    return {
      entries: entries.map((entry): ActivityEntryReply => ({
        id: entry.id,
        kind: entry.kind,
        at: new Date(entry.at).toISOString(),
        label: entry.label,
        place: coarsePlace(entry.client),
        count: entry.count,
        cause: entry.cause,
      })),
      next: rows.length > pageSize && last !== undefined ? cursorOf(last) : null,
    };
  }

  private entry(
    userId: number,
    kind: ActivityKind,
    client: DeviceClient | undefined,
    details: { count?: number; cause?: SessionsEndedCause } = {},
  ): ActivityEntry {
    return {
      id: randomId(),
      userId,
      kind,
      at: this.clock.now(),
      label: client?.label ?? null,
      client: client?.address ?? null,
      count: details.count ?? 1,
      cause: details.cause ?? null,
    };
  }

  private async safely(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (error) {
      this.logFailure(error);
    }
  }

  private logFailure(error: unknown): void {
    this.log.error(
      { reason: error instanceof Error ? error.message : String(error) },
      'security activity not recorded',
    );
  }
}
