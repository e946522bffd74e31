import type { Result } from '@/core/helpers/errors/result';

/** A repository call that the test answers when it chooses, counting the calls. */
export class PendingCalls<T> {
  private readonly waiting: ((answer: Result<T>) => void)[] = [];
  calls = 0;

  next(): Promise<Result<T>> {
    this.calls += 1;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest waiting call; the returned promise settles once its caller has resumed. */
  async answer(result: Result<T>): Promise<void> {
    this.waiting.shift()?.(result);
    await Promise.resolve();
  }
}
