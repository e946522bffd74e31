/*
 * Keeps outgoing mail as rows of mail_queue and hands them out one at a time under a lease. A job
 * enters with a due time, can be claimed once that time has come, and leaves when its holder ends
 * it; a retry instead sets a new due time and drops the lease. A claim moves due_at to the end of
 * the lease, so a mail whose holder dies comes due again by itself. The writes after a claim match
 * on both id and lease, so a holder whose mail has since been claimed under another lease changes
 * nothing.
 */
import type Database from 'better-sqlite3';

import type { MailJob, MailPurpose, NewMailJob } from './store.ts';

interface MailJobRecord {
  id: string;
  purpose: MailPurpose;
  address: string | null;
  user_id: number | null;
  queued_at: number;
  useful_until: number;
  attempts: number;
  sealed_code: string | null;
  details: string | null;
}

const jobColumns = 'id, purpose, address, user_id, queued_at, useful_until, attempts, sealed_code, details';

/**
 * The mail queue on SQLite. A claim reads the due mail and takes it in one transaction that
 * holds the write lock from its start, so that of processes claiming at once one gets each mail;
 * a quick read first spares taking the lock while nothing is due.
 */
export class SqliteMailQueue {
  private readonly insert;
  private readonly anyDue;
  private readonly firstDue;
  private readonly claim;
  private readonly keepCode;
  private readonly retry;
  private readonly end;
  private readonly figures;

  constructor(private readonly db: Database.Database) {
    this.insert = db.prepare<
      [string, string, string | null, number | null, number, number, number, string | null]
    >(
      `INSERT INTO mail_queue (id, purpose, address, user_id, queued_at, useful_until, due_at, details)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.anyDue = db.prepare<[number], { found: number }>(
      'SELECT 1 AS found FROM mail_queue WHERE due_at <= ? LIMIT 1',
    );
    this.firstDue = db.prepare<[number], { id: string }>(
      'SELECT id FROM mail_queue WHERE due_at <= ? ORDER BY due_at LIMIT 1',
    );
    // RETURNING reads the row after the update, so attempts already counts this claim. With now
    // 1000 and leaseUntil 61000 the mail is skipped until 61000, the first moment at which due_at
    // <= ? holds again.
    this.claim = db.prepare<[string, number, string], MailJobRecord>(
      `UPDATE mail_queue SET lease = ?, due_at = ?, attempts = attempts + 1 WHERE id = ?
       RETURNING ${jobColumns}`,
    );
    this.keepCode = db.prepare<[string, string, string]>(
      'UPDATE mail_queue SET sealed_code = ? WHERE id = ? AND lease = ?',
    );
    this.retry = db.prepare<[number, string, string]>(
      'UPDATE mail_queue SET due_at = ?, lease = NULL WHERE id = ? AND lease = ?',
    );
    this.end = db.prepare<[string, string]>('DELETE FROM mail_queue WHERE id = ? AND lease = ?');
    this.figures = db.prepare<[], { waiting: number; oldest: number | null }>(
      'SELECT COUNT(*) AS waiting, MIN(queued_at) AS oldest FROM mail_queue',
    );
  }

  queueMail(job: NewMailJob): void {
    const { id, purpose, address, userId, queuedAt, usefulUntil, dueAt, details } = job;
    this.insert.run(id, purpose, address, userId, queuedAt, usefulUntil, dueAt, details);
  }

  claimMail(now: number, lease: string, leaseUntil: number): MailJob | undefined {
    if (this.anyDue.get(now) === undefined) return undefined;
    const record = this.db
      .transaction((): MailJobRecord | undefined => {
        // Looks again under the lock, because another process may have taken the mail since the
        // quick read; then this finds the next due one or nothing.
        const due = this.firstDue.get(now);
        return due && this.claim.get(lease, leaseUntil, due.id);
      })
      .immediate();
    return (
      record && {
        id: record.id,
        purpose: record.purpose,
        address: record.address,
        userId: record.user_id,
        queuedAt: record.queued_at,
        usefulUntil: record.useful_until,
        attempts: record.attempts,
        sealedCode: record.sealed_code,
        details: record.details,
      }
    );
  }

  keepMailCode(id: string, lease: string, sealedCode: string): boolean {
    // False means that no row has this id and lease any more: the mail was ended, put back for a
    // retry or claimed anew.
    return this.keepCode.run(sealedCode, id, lease).changes === 1;
  }

  retryMail(id: string, lease: string, dueAt: number): void {
    // Once the lease is NULL no value equals it, so the former holder can no longer end or change
    // the mail.
    this.retry.run(dueAt, id, lease);
  }

  endMail(id: string, lease: string): void {
    this.end.run(id, lease);
  }

  mailQueueFigures(): { waiting: number; oldestQueuedAt: number | undefined } {
    const row = this.figures.get();
    // Mail under a lease or not yet due counts as waiting too; on an empty table MIN gives NULL,
    // passed on as undefined.
    return { waiting: row?.waiting ?? 0, oldestQueuedAt: row?.oldest ?? undefined };
  }
}
