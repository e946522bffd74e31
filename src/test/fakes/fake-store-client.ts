import { TransportError } from '@/core/helpers/errors/transport-error';
import { type StoreHttpClient, type StoreHttpReply } from '@/core/upgrader/store-http-client';

type Answer = StoreHttpReply | Error;

/**
 * A store client for tests: records every requested address and answers from a queue (the last
 * answer repeats), or fails like a device without network when the answer is an error.
 */
export class FakeStoreClient implements StoreHttpClient {
  readonly requests: string[] = [];
  private readonly answers: Answer[];

  constructor(...answers: Answer[]) {
    this.answers = answers;
  }

  /** What the store client rejects with on a device without network. */
  static unreachable(): Error {
    return TransportError.from({ kind: 'noReply', error: new TypeError('Failed to fetch') });
  }

  static offline(): FakeStoreClient {
    return new FakeStoreClient(FakeStoreClient.unreachable());
  }

  async get(url: string): Promise<StoreHttpReply> {
    this.requests.push(url);
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer === undefined || answer instanceof Error) {
      throw answer ?? new Error('no answer');
    }
    return answer;
  }
}
