/**
 * Field readers shared by the records that come from the portal or from storage. Each reader looks
 * at one key: a missing key or JSON null is an absent field (undefined); a value of the wrong JSON
 * type fails the whole conversion with a JsonTypeError.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON value did not have the type a record field expects. */
export class JsonTypeError extends Error {
  constructor(
    message: string,
    /** The key whose value was wrong, when one key is to blame. */
    readonly key?: string,
  ) {
    super(message);
    this.name = 'JsonTypeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** True for a plain JSON object (not a list, not null, not a class instance). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** `value` as a JSON object, or a JsonTypeError naming what it is instead. */
export function requireObject(value: unknown, what = 'value'): JsonMap {
  if (!isJsonObject(value)) throw new JsonTypeError(`Expected an object for ${what}, got ${describe(value)}`);
  return value;
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" should be ${expected}, got ${describe(value)}`, key);
}

/** Any JSON value, unchanged. */
export function readAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export function readNumber(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw wrongType(key, 'a number', value);
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || Number.isInteger(value)) return value as number | undefined;
  throw wrongType(key, 'an integer', value);
}

/** A list of records, converted element by element; an element that is not an object fails. */
export function readList<T>(map: JsonMap, key: string, fromJson: (element: JsonMap) => T): T[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element, index) => fromJson(requireObject(element, `"${key}"[${index}]`)));
}

/** A list of texts; an element that is not text fails. */
export function readTextList(map: JsonMap, key: string): string[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw wrongType(`${key}[${index}]`, 'text', element);
    return element;
  });
}

/** A value that should have held a decimal integer did not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The text form of a field kept as any JSON value, as used in log lines and where such a value is
 * compared or parsed as text: "null" when absent, text as it is, numbers and booleans as written,
 * lists and objects as their JSON text.
 */
export function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * `text` read as a decimal integer with an optional sign, surrounding whitespace ignored; undefined
 * when it is anything else ("3.5", "12a", "") or too large to hold exactly.
 */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}
