import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the web build is exported and served from. */
export const distDir = path.join(repoRoot, 'dist');

/** Where failing tests leave their screenshots. */
export const artifactsDir = path.join(repoRoot, 'artifacts');
