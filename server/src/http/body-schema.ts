import type { FastifySchema } from 'fastify';

/** The schema of a request body made of the named members, each of them text. */
export function textBody(...members: string[]): FastifySchema {
  return {
    body: {
      type: 'object',
      required: members,
      properties: Object.fromEntries(members.map((member) => [member, { type: 'string' }])),
    },
  };
}
