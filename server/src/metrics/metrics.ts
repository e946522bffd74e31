import cluster from 'node:cluster';

import client from 'prom-client';

/** Options of a figure: its name (with the service's `velmo_` prefix), its help text, its labels. */
export interface FigureOptions<L extends string> {
  name: string;
  help: string;
  labelNames?: readonly L[];
}

/** A gauge may be read only when scraped: `collect` sets it then. */
export interface GaugeOptions<L extends string> extends FigureOptions<L> {
  collect?(gauge: client.Gauge<L>): void | Promise<void>;
  /**
   * How a process group's values add up: summed unless told; a figure of the shared database,
   * which every process reads alike, is taken from one of them ('max').
   */
  aggregator?: client.Aggregator;
}

export interface HistogramOptions<L extends string> extends FigureOptions<L> {
  /** Upper bounds of the buckets, in the figure's unit (seconds for times). */
  buckets: readonly number[];
}

/** Buckets for the time of a request or a wait, in seconds. */
export const timeBuckets: readonly number[] = [
  0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10,
];

const scrapeAsk = 'velmo:metrics-ask';
const scrapeAnswer = 'velmo:metrics-answer';

interface ScrapeAsk {
  type: typeof scrapeAsk;
  id: number;
}

interface ScrapeAnswer {
  type: typeof scrapeAnswer;
  id: number;
  text?: string;
  failure?: string;
}

const isMessage = <T extends { type: string }>(message: unknown, type: T['type']): message is T =>
  typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;

/** How long a scrape waits for the other processes of the group. */
const scrapeWaitMs = 5000;

/**
 * The figures of one service: counters, gauges and histograms registered by the parts that keep
 * them, in the Prometheus text format. In a group of service processes (node's cluster), each
 * process keeps its own figures and a scrape of any one of them answers the sum over all, which
 * the group's first process gathers.
 */
export class Metrics {
  readonly registry = new client.Registry();
  private asked = 0;
  private readonly waiting = new Map<number, (answer: ScrapeAnswer) => void>();

  constructor() {
    client.collectDefaultMetrics({ register: this.registry, prefix: 'velmo_' });
    if (cluster.isWorker) {
      // The group's first process asks each process for its figures through prom-client's own
      // messages, from the registry named here.
      client.AggregatorRegistry.setRegistries([this.registry]);
      new client.AggregatorRegistry();
      process.on('message', (message: unknown) => {
        if (!isMessage<ScrapeAnswer>(message, scrapeAnswer)) return;
        this.waiting.get(message.id)?.(message);
      });
    }
  }

  counter<L extends string = never>(options: FigureOptions<L>): client.Counter<L> {
    return new client.Counter<L>({
      ...options,
      labelNames: options.labelNames ?? [],
      registers: [this.registry],
    });
  }

  gauge<L extends string = never>({ collect, ...options }: GaugeOptions<L>): client.Gauge<L> {
    return new client.Gauge<L>({
      ...options,
      labelNames: options.labelNames ?? [],
      registers: [this.registry],
      ...(collect === undefined
        ? {}
        : {
            collect(this: client.Gauge<L>) {
              return collect(this);
            },
          }),
    });
  }

  histogram<L extends string = never>(options: HistogramOptions<L>): client.Histogram<L> {
    return new client.Histogram<L>({
      ...options,
      buckets: [...options.buckets],
      labelNames: options.labelNames ?? [],
      registers: [this.registry],
    });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  /** The text of a scrape: this process's figures, or in a process group the sum of every process's. */
  scrape(): Promise<string> {
    if (!cluster.isWorker) return this.registry.metrics();
    const id = (this.asked += 1);
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error('the other service processes did not report their figures in time'));
      }, scrapeWaitMs);
      this.waiting.set(id, (answer) => {
        clearTimeout(timer);
        this.waiting.delete(id);
        if (answer.text === undefined) reject(new Error(answer.failure ?? 'no figures'));
        else resolve(answer.text);
      });
      process.send?.({ type: scrapeAsk, id } satisfies ScrapeAsk);
    });
  }
}

/**
 * In the first process of a group: answers a process's ask for the figures of the whole group
 * with the sum over every process.
 */
export function gatherGroupMetrics(): void {
  const aggregator = new client.AggregatorRegistry();
  cluster.on('message', (worker, message: unknown) => {
    if (!isMessage<ScrapeAsk>(message, scrapeAsk)) return;
    const answer = (fields: Pick<ScrapeAnswer, 'text' | 'failure'>): void => {
      if (worker.isConnected()) worker.send({ type: scrapeAnswer, id: message.id, ...fields });
    };
    aggregator.clusterMetrics().then(
      (text) => answer({ text }),
      (error: unknown) => answer({ failure: error instanceof Error ? error.message : String(error) }),
    );
  });
}
