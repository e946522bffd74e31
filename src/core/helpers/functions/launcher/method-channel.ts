import { describeError } from '@/core/helpers/functions/describe-error';

/** Arguments of a call to the host: a map of texts to texts, or none. */
export type MethodArguments = Readonly<Record<string, string>> | undefined;

/** The host's side of a channel: answers one method call, or fails with a `PlatformException`. */
export type MethodCallHandler = (method: string, args: MethodArguments) => Promise<unknown>;

/** A failure reported by the host while it handled a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The channel has no host handler on this platform. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/**
 * A named channel to the host platform. A call reaches the host handler with a copy of its
 * arguments; whatever the handler throws arrives as a `PlatformException`, as the host's own errors do.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private handler: MethodCallHandler | undefined,
  ) {}

  /** Installs the host handler; none leaves the channel without a host. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    const handler = this.handler;
    if (handler === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    try {
      return await handler(method, args === undefined ? undefined : { ...args });
    } catch (error) {
      if (error instanceof PlatformException) {
        throw error;
      }
      throw new PlatformException('error', describeError(error));
    }
  }
}
