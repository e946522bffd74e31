import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Clock } from '../clock.ts';
import type { MailQueue } from '../store/store.ts';
import { Metrics } from './metrics.ts';
import { mailQueueFigures } from './service-figures.ts';

/** The value of one series of a scrape; undefined when absent. */
function sample(scrape: string, series: string): number | undefined {
  // The space after the series keeps a longer name that starts alike from matching.
  const line = scrape.split('\n').find((text) => text.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

test('the mail queue figures come from the database, and a database that fails leaves the scrape served', async () => {
  const clock = new Clock();
  // The queue calls whatever `answer` holds at the time, so assigning a new one later changes what
  // the gauges already registered read.
  let answer: () => Promise<{ waiting: number; oldestQueuedAt: number | undefined }> = () =>
    Promise.reject(new Error('the database is busy'));
  const queue = { mailQueueFigures: () => answer() } as unknown as MailQueue;
  const metrics = new Metrics();
  const sends = mailQueueFigures(metrics, queue, clock);

  sends.failed('password_reset');
  const during = await metrics.scrape();
  assert.equal(sample(during, 'velmo_mail_sends_total{purpose="password_reset",outcome="failed"}'), 1);
  assert.equal(sample(during, 'velmo_mail_queue_depth'), 0, 'the figure as it was');

  answer = async () => ({ waiting: 3, oldestQueuedAt: clock.now() - 2000 });
  sends.sent('password_reset');
  sends.givenUp('email_changed');
  const after = await metrics.scrape();
  assert.equal(sample(after, 'velmo_mail_queue_depth'), 3);
  const age = sample(after, 'velmo_mail_queue_oldest_age_seconds') ?? 0;
  // The gauge subtracts `oldestQueuedAt` from a later clock reading than the one it was made from,
  // hence 2 seconds plus the time between.
  assert.ok(age >= 2 && age < 3, `age ${age}`);
  assert.equal(sample(after, 'velmo_mail_sends_total{purpose="password_reset",outcome="sent"}'), 1);
  assert.equal(sample(after, 'velmo_mails_given_up_total{purpose="email_changed"}'), 1);
});
