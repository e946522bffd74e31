import { type HTMLElement, parse } from 'node-html-parser';

/** Parses a downloaded page as an HTML document. */
export function parseHtml(body: string): HTMLElement | undefined {
  return parse(body);
}
