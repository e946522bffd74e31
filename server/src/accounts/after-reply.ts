import crypto from 'node:crypto';

/** When work after a reply starts, in milliseconds after it has gone: at least `min`, up to `spread` more. */
const afterReplyMs = { min: 5, spread: 20 };

/** Calls `run` once, when the reply of the request has been written out (or the client left). */
export type AfterReply = (run: () => void) => void;

/** A moment of chance a little after a reply: how many milliseconds after it. */
export function momentAfterReply(): number {
  return afterReplyMs.min + crypto.randomInt(afterReplyMs.spread);
}

/**
 * Runs `run` a little while after `replied` reports that the reply has gone to the client, at a
 * moment of chance (`delayMs`), so that its work and time show neither in that reply nor in the
 * client's next one.
 */
export function afterReply(replied: AfterReply, run: () => void, delayMs = momentAfterReply()): void {
  replied(() => setTimeout(run, delayMs));
}
