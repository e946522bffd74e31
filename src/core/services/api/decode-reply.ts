function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * Decodes a reply body by its content type: JSON types ("application/json", "text/json",
 * "...+json") into objects and lists, anything else handed on as text. A JSON reply that does not
 * parse stays text, so that its status still decides what the caller is told.
 */
export function decodeReply(body: string, contentType: string | null): unknown {
  if (contentType === null || !isJsonType(contentType)) {
    return body;
  }
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
