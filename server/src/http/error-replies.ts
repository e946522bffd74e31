import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HashPoolFull } from '../auth/hash-pool.ts';
import { StoreBusy } from '../store/store.ts';
import { ApiError, serviceBusy } from './api-error.ts';
import { noteFailure } from './request-log.ts';

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The body of every error reply. */
export function errorBody(message: string): { error: { message: string } } {
  return { error: { message } };
}

/** Tells which member of the body is missing or of the wrong kind. */
function schemaMessage(issues: readonly SchemaIssue[]): string {
  const issue = issues[0];
  if (issue === undefined) return 'The request body is not valid.';
  if (issue.keyword === 'required') return `The member "${String(issue.params.missingProperty)}" is missing.`;
  const member = issue.instancePath.replace(/^\//, '');
  if (member === '') return 'The request body must be a JSON object.';
  if (issue.keyword === 'maxLength') return `The member "${member}" is too long.`;
  return `The member "${member}" must be text.`;
}

const requestProblems: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'The request body must be a JSON object.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'The request body must be JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request is not valid.'],
};

/**
 * Turns every error into the service's error reply. Only messages written for the user leave
 * the service; anything unexpected is answered with a plain 500, and logged with its request.
 */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const refusal =
    error instanceof HashPoolFull || error instanceof StoreBusy
      ? serviceBusy('The service is busy.', error.retryAfterMs)
      : error;
  if (refusal instanceof ApiError) {
    if (refusal.retryAfterSeconds !== undefined)
      void reply.header('retry-after', String(refusal.retryAfterSeconds));
    void reply.status(refusal.status).send(errorBody(refusal.message));
    return;
  }
  if (error.validation !== undefined) {
    void reply.status(422).send(errorBody(schemaMessage(error.validation)));
    return;
  }
  const known = requestProblems[error.code];
  if (known !== undefined) {
    void reply.status(known[0]).send(errorBody(known[1]));
    return;
  }
  if (
    error instanceof SyntaxError ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error.statusCode === 400
  ) {
    void reply.status(400).send(errorBody('The request body is not valid JSON.'));
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    void reply.status(status).send(errorBody('The request could not be handled.'));
    return;
  }
  noteFailure(request, error);
  void reply.status(500).send(errorBody('Something went wrong on our side. Please try again later.'));
}

const clientProblems: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/**
 * Answers a request that Node's HTTP parser refused before it reached a route (headers too large,
 * too slow to arrive, not HTTP), in the same error shape as every other reply, and closes the connection.
 */
export function replyToClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientProblems[error.code ?? ''] ?? [400, 'The request is not valid.'];
  if (socket.writable) {
    const body = JSON.stringify(errorBody(message));
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
