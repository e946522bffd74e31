/*
 * Serves the mail queue and the outbox from one object whose methods close over prepared
 * statements. The queue's statements are prepared here, while those of the outbox come in with s,
 * which must be prepared on the same db for the transaction in keepMail to cover them. A queued
 * mail is claimed under a lease, then ended or given a new due time by whoever still holds that
 * lease. The methods return promises, yet the database work in them is synchronous, so an SQLite
 * error surfaces as a rejected promise.
 */
import type Database from 'better-sqlite3';

import type { MailOutbox, MailPurpose, MailQueue } from './mail-store.ts';
import type { Statements } from './sqlite-statements.ts';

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
 * The mail queue and the development outbox on SQLite. A claim reads the due mail and takes it in one transaction that
 * holds the write lock from its start, so that of processes claiming at once one gets each mail;
 * a quick read first spares taking the lock while nothing is due.
 */
export function sqliteMail(db: Database.Database, s: Statements): MailQueue & MailOutbox {
  const insert = db.prepare<
    [string, string, string | null, number | null, number, number, number, string | null]
  >(
    `INSERT INTO mail_queue (id, purpose, address, user_id, queued_at, useful_until, due_at, details)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const anyDue = db.prepare<[number], { found: number }>(
    'SELECT 1 AS found FROM mail_queue WHERE due_at <= ? LIMIT 1',
  );
  const firstDue = db.prepare<[number], { id: string }>(
    'SELECT id FROM mail_queue WHERE due_at <= ? ORDER BY due_at LIMIT 1',
  );
  // The lease end becomes the new due time, which is what hides a claimed mail from other claims
  // and brings it back if nobody ends it. The attempt is counted at the claim, so one that dies
  // midway counts as well.
  const claim = db.prepare<[string, number, string], MailJobRecord>(
    `UPDATE mail_queue SET lease = ?, due_at = ?, attempts = attempts + 1 WHERE id = ?
     RETURNING ${jobColumns}`,
  );
  const keepCode = db.prepare<[string, string, string]>(
    'UPDATE mail_queue SET sealed_code = ? WHERE id = ? AND lease = ?',
  );
  // Clearing the lease makes the mail nobody's: a late call with the old lease matches no row.
  const retry = db.prepare<[number, string, string]>(
    'UPDATE mail_queue SET due_at = ?, lease = NULL WHERE id = ? AND lease = ?',
  );
  const end = db.prepare<[string, string]>('DELETE FROM mail_queue WHERE id = ? AND lease = ?');
  const figures = db.prepare<[], { waiting: number; oldest: number | null }>(
    'SELECT COUNT(*) AS waiting, MIN(queued_at) AS oldest FROM mail_queue',
  );

  return {
    async queueMail(job) {
      const { id, purpose, address, userId, queuedAt, usefulUntil, dueAt, details } = job;
      insert.run(id, purpose, address, userId, queuedAt, usefulUntil, dueAt, details);
    },

    async claimMail(now, lease, leaseUntil) {
      if (anyDue.get(now) === undefined) return undefined;
      // The function given to transaction must stay synchronous, since better-sqlite3 commits as
      // soon as it returns.
      const record = db
        .transaction((): MailJobRecord | undefined => {
          const due = firstDue.get(now);
          // Undefined when another process took the last due mail between the quick read and the
          // lock.
          return due && claim.get(lease, leaseUntil, due.id);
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
    },

    async keepMailCode(id, lease, sealedCode) {
      // One changed row proves that the caller still holds the lease; on false the code was not
      // stored.
      return keepCode.run(sealedCode, id, lease).changes === 1;
    },

    async retryMail(id, lease, dueAt) {
      retry.run(dueAt, id, lease);
    },

    async endMail(id, lease) {
      end.run(id, lease);
    },

    async mailQueueFigures() {
      const row = figures.get();
      // The oldest time is NULL when the queue is empty and then becomes undefined.
      return { waiting: row?.waiting ?? 0, oldestQueuedAt: row?.oldest ?? undefined };
    },

    async keepMail(mail, keep) {
      // The new mail goes in before the trim, so it counts among those kept: with keep 3, stored
      // ids 5, 6 and 7 and a new id 8, the row with id 5 is deleted.
      db.transaction(() => {
        s.keepMail.run(mail.to, mail.subject, mail.text, mail.code, mail.sentAt);
        s.dropOldMail.run(keep);
      }).immediate();
    },

    async latestMails(limit) {
      // The statement orders by id descending, so the latest mail comes first.
      return s.outbox.all(limit).map((record) => ({
        to: record.to_address,
        subject: record.subject,
        text: record.body,
        code: record.code,
        sentAt: record.sent_at,
      }));
    },
  };
}
