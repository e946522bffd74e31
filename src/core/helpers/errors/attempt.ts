import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import { ServerFailure } from './failure';
import type { Result } from './result';
import { TransportError } from './transport-error';

/**
 * Runs one operation of a repository and never throws: its value, or the failure for whatever it
 * raised (a transport error by its kind, anything else with its own description), which is first
 * written to the development log.
 */
export async function attempt<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    return [undefined, await operation()];
  } catch (error) {
    const description = describeError(error);
    devLog.error(description);
    const failure =
      error instanceof TransportError
        ? ServerFailure.fromDioException(error)
        : new ServerFailure(description);
    return [failure, undefined];
  }
}
