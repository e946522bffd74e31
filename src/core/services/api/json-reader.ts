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
  return new TypeError(`The member "${member}" must be ${expected}, not ${kindOf(value)}`);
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
  isObject,

  /** `value` as an object, or a TypeError naming `what` it should have been. */
  object(value: unknown, what: string): JsonObject {
    if (!isObject(value)) {
      throw mistyped(what, 'an object', value);
    }
    return value;
  },

  /** `value` as a list, or a TypeError naming `what` it should have been. */
  list(value: unknown, what: string): readonly unknown[] {
    if (!Array.isArray(value)) {
      throw mistyped(what, 'a list', value);
    }
    return value;
  },

  integer(json: JsonObject, member: string): number | undefined {
    return optional(json, member, 'an integer', (value): value is number => Number.isInteger(value));
  },

  text(json: JsonObject, member: string): string | undefined {
    return optional(json, member, 'a text', (value): value is string => typeof value === 'string');
  },

  boolean(json: JsonObject, member: string): boolean | undefined {
    return optional(json, member, 'a boolean', (value): value is boolean => typeof value === 'boolean');
  },

  optionalObject(json: JsonObject, member: string): JsonObject | undefined {
    return optional(json, member, 'an object', isObject);
  },
};
