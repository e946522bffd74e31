/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function mistyped(member: string, expected: string, value: unknown): TypeError {
  return wrongKind(`The member "${member}"`, expected, value);
}

function wrongKind(subject: string, expected: string, value: unknown): TypeError {
  return value === undefined
    ? new TypeError(`${subject} is missing; it must be ${expected}`)
    : new TypeError(`${subject} must be ${expected}, not ${kindOf(value)}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(
  json: JsonObject,
  member: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): T | undefined {
  const value = json[member];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (!accepts(value)) {
    throw mistyped(member, expected, value);
  }
  return value;
}

/**
 * Reads members of decoded JSON by their kind, without conversion. An absent or null member is
 * undefined; a member of another kind is a TypeError whose message names the member.
 */
export const jsonReader = {
  /** A reply body as an object, or a TypeError. */
  body(value: unknown): JsonObject {
    if (!isObject(value)) {
      throw wrongKind('The reply body', 'a JSON object', value);
    }
    return value;
  },

  /** The value of `member` as an object, or a TypeError naming the member. */
  object(value: unknown, member: string): JsonObject {
    if (!isObject(value)) {
      throw mistyped(member, 'an object', value);
    }
    return value;
  },

  /** The value of `member` as a list, or a TypeError naming the member. */
  list(value: unknown, member: string): readonly unknown[] {
    if (!Array.isArray(value)) {
      throw mistyped(member, 'a list', value);
    }
    return value;
  },

  integer(json: JsonObject, member: string): number | undefined {
    return optional(json, member, 'an integer', (value): value is number => Number.isInteger(value));
  },

  /** A whole-number member that must be there. */
  requiredInteger(json: JsonObject, member: string): number {
    const value = json[member];
    if (!Number.isInteger(value)) {
      throw mistyped(member, 'an integer', value);
    }
    return value as number;
  },

  text(json: JsonObject, member: string): string | undefined {
    return optional(json, member, 'a text', (value): value is string => typeof value === 'string');
  },

  /** A text member that must be there. */
  requiredText(json: JsonObject, member: string): string {
    const value = json[member];
    if (typeof value !== 'string') {
      throw mistyped(member, 'a text', value);
    }
    return value;
  },

  boolean(json: JsonObject, member: string): boolean | undefined {
    return optional(json, member, 'a boolean', (value): value is boolean => typeof value === 'boolean');
  },

  optionalObject(json: JsonObject, member: string): JsonObject | undefined {
    return optional(json, member, 'an object', isObject);
  },
};
