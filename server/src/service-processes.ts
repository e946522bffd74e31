import cluster, { type Address, type Worker } from 'node:cluster';

import { gatherGroupMetrics } from './metrics/metrics.ts';

export interface ProcessGroupOptions {
  /** How many service processes to run. */
  count: number;
  /** Called once, when every process listens, with the address they share. */
  onListening(url: string): void;
  /** Where the group reports a process that stopped. */
  report(line: string): void;
}

function addressUrl({ address, port, addressType }: Address): string {
  const host = addressType === 6 || address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${port}`;
}

function howItStopped(code: number | null, signal: string | null): string {
  return signal === null ? `exit code ${String(code)}` : `signal ${signal}`;
}

/**
 * Runs the service as a group of processes that share one listening socket (node's cluster), in
 * this process, which serves nothing itself: it starts them, starts another when one stops on its
 * own, and on SIGTERM or SIGINT asks each to close (requests in flight are answered first) and
 * ends when all have. One that stops before all listen stops the group. A scrape of the metrics
 * from any process is answered with the sum over all, gathered here.
 */
export function runProcessGroup({ count, onListening, report }: ProcessGroupOptions): void {
  const workers = new Set<Worker>();
  let listening = 0;
  let started = false;
  let stopping: number | undefined;

  const stop = (exitCode: number): void => {
    stopping ??= exitCode;
    if (workers.size === 0) process.exit(stopping);
    for (const worker of workers) worker.process.kill('SIGTERM');
  };
  const fork = (): void => {
    workers.add(cluster.fork());
  };

  cluster.on('listening', (_worker, address) => {
    if (started) return;
    listening += 1;
    if (listening < count) return;
    started = true;
    onListening(addressUrl(address));
  });
  cluster.on('exit', (worker, code, signal) => {
    workers.delete(worker);
    if (stopping !== undefined) {
      if (workers.size === 0) process.exit(stopping);
      return;
    }
    if (!started) {
      report(`A service process stopped at start (${howItStopped(code, signal)}); stopping the others.`);
      stop(1);
      return;
    }
    report(`A service process stopped (${howItStopped(code, signal)}); starting another.`);
    fork();
  });
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));
  gatherGroupMetrics();
  for (let index = 0; index < count; index += 1) fork();
}
