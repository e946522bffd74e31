import type { CodePurpose, CodeRow } from './code-store.ts';
import type { SessionFace, SessionKind, SessionRow } from './session-store.ts';

/** A new session's values in the order of its INSERT's columns, the same on every store. */
export type SessionColumns = [
  id: string,
  userId: number,
  kind: SessionKind,
  createdAt: number,
  expiresAt: number,
  publicId: string | null,
  label: string | null,
  client: string | null,
];

export function sessionColumns(session: SessionRow, face: SessionFace | undefined): SessionColumns {
  const { id, userId, kind, createdAt, expiresAt } = session;
  return [
    id,
    userId,
    kind,
    createdAt,
    expiresAt,
    face?.publicId ?? null,
    face?.label ?? null,
    face?.client ?? null,
  ];
}

/** A new code's values in the order of its INSERT's columns, the same on every store. */
export type CodeColumns = [
  id: string,
  userId: number,
  purpose: CodePurpose,
  address: string,
  codeHash: string,
  createdAt: number,
  expiresAt: number,
];

export function codeColumns(code: CodeRow): CodeColumns {
  const { id, userId, purpose, address, codeHash, createdAt, expiresAt } = code;
  return [id, userId, purpose, address, codeHash, createdAt, expiresAt];
}
