/*
 * Keeps queued mails and the outbox, with no state in the process itself. A mail is queued,
 * claimed under a lease, then released or deleted; those later steps pass the lease along with the
 * id, so a caller must keep the lease it claimed with.
 */
import type { MailJob, MailOutbox, MailQueue, OutboxMail } from './mail-store.ts';
import { sql } from './postgres-statements.ts';
import type { PostgresSteps } from './postgres-steps.ts';

/**
 * The mail queue and the development outbox on PostgreSQL: a claim takes the due mail in one
 * statement that skips the rows another process holds.
 */
export function postgresMail(db: PostgresSteps): MailQueue & MailOutbox {
  return {
    async queueMail(job) {
      await db.run(sql.queueMail, [
        job.id,
        job.purpose,
        job.address,
        job.userId,
        job.queuedAt,
        job.usefulUntil,
        job.dueAt,
        job.details,
      ]);
    },

    async claimMail(now, lease, leaseUntil) {
      return (await db.rows<MailJob>(sql.claimMail, [now, lease, leaseUntil]))[0];
    },

    async keepMailCode(id, lease, sealedCode) {
      // False means no code was stored under this lease, so the caller should not go on as the
      // mail's holder.
      return (await db.run(sql.keepMailCode, [id, lease, sealedCode])) === 1;
    },

    async retryMail(id, lease, dueAt) {
      // The row count is dropped: a call that matched no mail resolves just like one that released
      // it.
      await db.run(sql.retryMail, [id, lease, dueAt]);
    },

    async endMail(id, lease) {
      await db.run(sql.endMail, [id, lease]);
    },

    async mailQueueFigures() {
      const row = (await db.rows<{ waiting: number; oldest: number | null }>(sql.mailQueueFigures, []))[0];
      return { waiting: row?.waiting ?? 0, oldestQueuedAt: row?.oldest ?? undefined };
    },

    async keepMail(mail, keep) {
      await db.transaction(async (client) => {
        await client.query(sql.keepMail, [mail.to, mail.subject, mail.text, mail.code, mail.sentAt]);
        // Trimming after the insert counts the new mail among the `keep`: with 50 kept and a
        // `keep` of 50, the 51st pushes out the oldest.
        await client.query(sql.dropOldMail, [keep]);
      });
    },

    async latestMails(limit) {
      return db.rows<OutboxMail>(sql.outbox, [limit]);
    },
  };
}
