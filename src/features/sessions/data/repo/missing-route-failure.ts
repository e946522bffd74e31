import { ServerFailure } from '@/core/helpers/errors/failure';

/**
 * The service has no such call: it answered 404 where the call has no 404 of its own (an operator's
 * service that speaks only the account operations of old). Its message is that of every 404.
 */
export class MissingRouteFailure extends ServerFailure {
  constructor() {
    super(ServerFailure.fromResponse(404, undefined).message);
  }
}
