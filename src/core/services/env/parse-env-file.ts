const EXPORT_PREFIX = /^export\s+/;
const DOUBLE_QUOTED_ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t' };

function unquoteDouble(body: string): string {
  return body.replace(/\\(.)/g, (_match, char: string) => DOUBLE_QUOTED_ESCAPES[char] ?? char);
}

/** The value after the equals sign: quoted values keep their inside, plain ones lose a trailing comment. */
function readValue(raw: string): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const end = quote === '"' ? findClosingDoubleQuote(raw) : raw.indexOf("'", 1);
    if (end > 0) {
      const body = raw.slice(1, end);
      return quote === '"' ? unquoteDouble(body) : body;
    }
  }
  const comment = raw.search(/\s#/);
  return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
}

function findClosingDoubleQuote(raw: string): number {
  for (let i = 1; i < raw.length; i += 1) {
    if (raw[i] === '\\') {
      i += 1;
    } else if (raw[i] === '"') {
      return i;
    }
  }
  return -1;
}

/**
 * Parses an environment file: one `KEY=value` entry a line, `#` comment lines, blank lines,
 * an optional `export ` prefix, single- or double-quoted values, LF or CRLF line ends.
 * Lines without an equals sign are skipped; a later entry of the same key wins.
 */
export function parseEnvFile(text: string): ReadonlyMap<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    const entry = line.trim().replace(EXPORT_PREFIX, '');
    const equals = entry.indexOf('=');
    if (entry.startsWith('#') || equals <= 0) {
      continue;
    }
    const key = entry.slice(0, equals).trim();
    if (key !== '') {
      entries.set(key, readValue(entry.slice(equals + 1).trim()));
    }
  }
  return entries;
}
