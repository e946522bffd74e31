/**
 * The middle of the values, or the mean of the two middle ones; NaN for none.
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  /** @param {number} index */
  const at = (index) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * The nearest-rank percentile: the smallest of the values with at least `p` % of them at or below
 * it; NaN for none.
 * @param {readonly number[]} values
 * @param {number} p between 0 and 100
 * @returns {number}
 */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))] ?? Number.NaN;
}

/** Latencies kept as counts in buckets 2 % wide, so that runs of any length merge cheaply. */
const bucketGrowth = Math.log(1.02);

/**
 * Counts one latency (milliseconds) in the histogram.
 * @param {Record<number, number>} histogram bucket index to count
 * @param {number} ms
 */
export function countLatency(histogram, ms) {
  const bucket = Math.max(0, Math.floor(Math.log(Math.max(ms, 0.001) * 1000) / bucketGrowth));
  histogram[bucket] = (histogram[bucket] ?? 0) + 1;
}

/**
 * Adds the counts of `more` to `into`.
 * @param {Record<number, number>} into
 * @param {Record<number, number>} more
 */
export function mergeLatencies(into, more) {
  for (const [bucket, count] of Object.entries(more)) {
    into[Number(bucket)] = (into[Number(bucket)] ?? 0) + count;
  }
}

/**
 * The latency (milliseconds, to within 2 %) below which the share `p` of the counted ones lie;
 * NaN for none.
 * @param {Record<number, number>} histogram
 * @param {number} p between 0 and 1
 */
export function latencyPercentile(histogram, p) {
  const buckets = Object.entries(histogram)
    .map(([bucket, count]) => [Number(bucket), count])
    .sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
  const total = buckets.reduce((sum, [, count]) => sum + (count ?? 0), 0);
  let seen = 0;
  for (const [bucket = 0, count = 0] of buckets) {
    seen += count;
    if (seen >= p * total) return Math.exp((bucket + 0.5) * bucketGrowth) / 1000;
  }
  return Number.NaN;
}
