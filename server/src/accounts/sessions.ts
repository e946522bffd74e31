import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { SessionEntry } from '../http/reply-schemas.ts';
import type { SessionRow, Store } from '../store/store.ts';
import type { Logger } from './account-mail.ts';
import { messages, minuteMs } from './account-messages.ts';
import type { Activity, DeviceClient } from './activity.ts';
import type { AfterReply } from './after-reply.ts';
import { coarsePlace } from './coarse-place.ts';

/** A session's last use is written at most this often. */
const lastUseGapMs = minuteMs;

/** How many sessions' last writes a process remembers, so that a read of one writes nothing. */
const rememberedSessions = 10_000;

/**
 * Writes the time a session was last used, after the reply and at most once a minute per session:
 * the process remembers when it last wrote each session, and the store's write is conditional too,
 * so several processes together write a session's row about once a minute.
 */
export class LastUse {
  /** When this process last wrote each session, oldest first. */
  private readonly written = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly log: Logger,
    private readonly enabled: boolean,
  ) {}

  /** Records a use of the session once the reply has gone. */
  used(sessionId: string, replied: AfterReply): void {
    if (!this.enabled) return;
    const now = this.clock.now();
    const last = this.written.get(sessionId);
    if (last !== undefined && now - last < lastUseGapMs) return;
    this.written.delete(sessionId);
    if (this.written.size >= rememberedSessions) {
      const oldest = this.written.keys().next();
      if (oldest.done !== true) this.written.delete(oldest.value);
    }
    this.written.set(sessionId, now);
    replied(() => {
      this.store.touchSession(sessionId, now, lastUseGapMs).catch((error: unknown) => {
        this.log.error(
          { reason: error instanceof Error ? error.message : String(error) },
          'last use not recorded',
        );
      });
    });
  }
}

/** The account's sessions as its owner sees and ends them. */
export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly activity: Activity,
  ) {}

  /** The live sessions, the latest used first; the asking one is `current`. */
  async list(session: SessionRow): Promise<SessionEntry[]> {
    const sessions = await this.store.listSessions(session.userId, this.clock.now());
    return sessions.map((listed): SessionEntry => ({
      id: listed.publicId,
      label: listed.label,
      place: coarsePlace(listed.client),
      created_at: new Date(listed.createdAt).toISOString(),
      last_used_at: new Date(listed.lastUsedAt).toISOString(),
      current: listed.id === session.id,
    }));
  }

  /**
   * Ends one live session of the account; another account's id is as unknown as a made-up one.
   * Ending the asking session is its sign-out.
   */
  async endOne(session: SessionRow, publicId: string, client: DeviceClient): Promise<void> {
    const ended = await this.store.endSessionOf(session.userId, publicId, this.clock.now());
    if (ended === undefined) throw new ApiError(404, messages.sessionNotFound);
    if (ended !== session.id) await this.activity.sessionsEnded(session.userId, 1, 'owner', client);
  }

  /** Ends every live session of the account but the asking one; how many it ended. */
  async endOthers(session: SessionRow, client: DeviceClient): Promise<number> {
    const ended = await this.store.endOtherSessions(session.userId, session.id, this.clock.now());
    await this.activity.sessionsEnded(session.userId, ended, 'owner', client);
    return ended;
  }
}
