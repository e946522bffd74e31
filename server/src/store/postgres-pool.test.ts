/*
 * Pins the arithmetic of `poolSizeWithin` in a table of budgets, without a database. A number as
 * the last entry is the pool size expected, a pattern is what the refusal must say.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { poolSizeWithin } from './postgres-pool.ts';

describe('the pool size within the connections PostgreSQL offers', () => {
  // 97 connections are left to share. Two instances get floor(97 / 2) = 48 each, so four processes
  // fit 12 apiece (48) but not 13 (52).
  const server = { maxConnections: 100, reserved: 3 };
  for (const [name, asked, fit] of [
    ['one process takes the default ten', { instances: 1, processes: 1, poolSize: undefined }, 10],
    ['processes share the instance out', { instances: 1, processes: 16, poolSize: undefined }, 6],
    ['instances share the server out', { instances: 4, processes: 4, poolSize: undefined }, 6],
    ['a size asked for that fits is kept', { instances: 2, processes: 4, poolSize: 12 }, 12],
    [
      'one that does not fit is refused',
      { instances: 2, processes: 4, poolSize: 13 },
      /Set VELMO_DB_POOL_SIZE to 12 or less/,
    ],
    [
      'more processes than connections',
      { instances: 1, processes: 98, poolSize: undefined },
      /Run fewer processes/,
    ],
  ] as const) {
    test(name, () => {
      const result = poolSizeWithin({ ...server, ...asked });
      // A size granted where a refusal was due becomes '', which neither pattern matches, so the
      // test fails.
      if (typeof fit === 'number') assert.deepEqual(result, { poolSize: fit });
      else assert.match('problem' in result ? result.problem : '', fit);
    });
  }
});
