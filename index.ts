/*
 * Calls `fetchSharedCodeWithParts` before `main`, whose result is discarded.
 */
import { fetchSharedCodeWithParts } from './src/app/fetch-shared-code';
import { main } from './src/main';

fetchSharedCodeWithParts();
void main();
