import { type HTMLElement } from 'node-html-parser';

/**
 * The web has no application store, so no store page is ever read there; leaving the parser out
 * keeps it out of the web build.
 */
export function parseHtml(_body: string): HTMLElement | undefined {
  return undefined;
}
