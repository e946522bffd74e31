import type { Failure } from './failure';

/** The outcome of an operation with a value: a failure and no value, or no failure and the value. */
export type Result<T> = readonly [Failure | undefined, T | undefined];

/** The outcome of an operation without a value: a failure, or none on success. */
export type VoidResult = Failure | undefined;
