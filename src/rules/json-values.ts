// Checks of untrusted JSON values (platform answers, the settings file, the pet's messages): unknown in, typed out.

/** A JSON object as it arrived: its keys known, its values still unchecked. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** True for an object that is neither null nor a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, else an empty one. */
export function recordOr(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The field `key` of an object; undefined for anything that is no object. */
export function fieldOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** True for a text. */
export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The value when it is a text, else `fallback` (empty text unless given). */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A lone surrogate: with the `u` flag a surrogate pair reads as one code point, so only an unpaired half matches. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The value when it is a text that holds no lone surrogate, else empty text: such a text cannot be percent-encoded
 * into an address, so kept it would break every request or link built from it.
 */
export function wellFormedTextOr(value: unknown): string {
  return typeof value === 'string' && !LONE_SURROGATE.test(value) ? value : '';
}

/** True for a finite number (not NaN, not an infinity). */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The value when it is a finite number, else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/** True for true or false. */
export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** The objects of a list in their order; anything that is no list gives none. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The texts of a list in their order; anything that is no list gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}
