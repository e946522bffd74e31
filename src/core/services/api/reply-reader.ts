import type { ApiReply } from './api-provider';
import { type JsonObject, jsonReader } from './json-reader';

function received(reply: ApiReply | undefined): ApiReply {
  if (reply === undefined) {
    throw new Error('The account service client is not configured');
  }
  return reply;
}

/** Reads the replies of the account service, whose payload is at the body's member `data`. */
export const replyReader = {
  /** The reply itself; an error when no request could be sent. */
  received,

  /** The value at `data` of the reply's body, of whatever kind. */
  payload(reply: ApiReply | undefined): unknown {
    return jsonReader.body(received(reply).data).data;
  },

  /** The object at `data`; a TypeError when the body has none. */
  data(reply: ApiReply | undefined): JsonObject {
    return jsonReader.object(replyReader.payload(reply), 'data');
  },
};
