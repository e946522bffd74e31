import type { Failure } from './failure';

/**
 * The outcome of an operation with a value: its failure, or its value, never both and never neither.
 * An operation whose success may carry no value says so in `T` (`Result<string | undefined>`).
 */
export type Result<T> =
  readonly [failure: Failure, value: undefined] | readonly [failure: undefined, value: T];

/** The outcome of an operation without a value: a failure, or none on success. */
export type VoidResult = Failure | undefined;
