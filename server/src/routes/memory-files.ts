import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import negotiate from '@fastify/accept-negotiator';
import { mime } from '@fastify/send';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Files of the build up to this size are kept in memory; larger ones are streamed from disk. */
export const smallFileBytes = 64 * 1024;

/** The compressed twins the build writes beside its files, by content encoding. */
const twins = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof twins;
const encodings = Object.keys(twins) as Encoding[];

interface Variant {
  readonly body: Buffer;
  readonly etag: string;
}

/** A small file of the build, as it is sent. */
export interface MemoryFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly lastModified: string;
  readonly modifiedMs: number;
  readonly plain: Variant;
  readonly compressed: Readonly<Partial<Record<Encoding, Variant>>>;
}

/** The small files of a build by their path inside it ("index.html", "favicon.ico"). */
export type MemoryFiles = ReadonlyMap<string, MemoryFile>;

function variant(body: Buffer): Variant {
  return { body, etag: `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
}

function contentType(file: string): string {
  const type = mime.getType(file) ?? 'application/octet-stream';
  return /^text\/|^application\/(javascript|json)/.test(type) ? `${type}; charset=utf-8` : type;
}

function readTwin(file: string, suffix: string): Variant | undefined {
  try {
    const stat = fs.statSync(file + suffix);
    return stat.isFile() && stat.size <= smallFileBytes ? variant(fs.readFileSync(file + suffix)) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the build's small files and their compressed twins. Dot files and folders are never
 * served, and the twins only through content negotiation, so neither is kept under its own name.
 */
export function readSmallFiles(webRoot: string, cacheControlFor: (relative: string) => string): MemoryFiles {
  const files = new Map<string, MemoryFile>();
  const visit = (folder: string): void => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
      const stat = fs.statSync(file);
      if (stat.size > smallFileBytes) continue;
      const relative = path.relative(webRoot, file).split(path.sep).join('/');
      const compressed: Partial<Record<Encoding, Variant>> = {};
      for (const encoding of encodings) {
        const twin = readTwin(file, twins[encoding]);
        if (twin !== undefined) compressed[encoding] = twin;
      }
      files.set(relative, {
        type: contentType(file),
        cacheControl: cacheControlFor(relative),
        lastModified: stat.mtime.toUTCString(),
        modifiedMs: Math.floor(stat.mtimeMs / 1000) * 1000,
        plain: variant(fs.readFileSync(file)),
        compressed,
      });
    }
  };
  visit(webRoot);
  return files;
}

function acceptedEncoding(request: FastifyRequest, file: MemoryFile): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (header === undefined) return undefined;
  const offered = encodings.filter((encoding) => file.compressed[encoding] !== undefined);
  // The no-preference token counts as gzip, as browsers and proxies mean it.
  return negotiate(header.toLowerCase().replace(/\*/g, 'gzip'), offered) ?? undefined;
}

/** Whether the browser's copy, named by its validators, is still the file being served. */
function unchanged(request: FastifyRequest, file: MemoryFile, etag: string): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
    });
  }
  const since = request.headers['if-modified-since'];
  return since !== undefined && Date.parse(since) >= file.modifiedMs;
}

/** Sends a small file from memory, compressed as the browser accepts, with the build's cache rules. */
export function sendMemoryFile(request: FastifyRequest, reply: FastifyReply, file: MemoryFile): FastifyReply {
  const encoding = acceptedEncoding(request, file);
  const chosen = (encoding === undefined ? undefined : file.compressed[encoding]) ?? file.plain;
  reply.headers({
    vary: 'accept-encoding',
    'cache-control': file.cacheControl,
    'last-modified': file.lastModified,
    etag: chosen.etag,
  });
  if (unchanged(request, file, chosen.etag)) return reply.status(304).send();
  reply.header('content-type', file.type);
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  return reply.send(chosen.body);
}
