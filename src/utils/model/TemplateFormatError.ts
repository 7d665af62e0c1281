/** A home template value that does not have the JSON type the app reads it as. */
export class TemplateFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error", also in the text that String(error)
    // gives.
    this.name = 'TemplateFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

/**
 * Arrays and null need their own tests, since typeof calls both "object".
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Builds the error and leaves the throw to the caller, where the compiler can then narrow `value`
 * to the wanted type.
 */
function wrongType(
  where: string,
  key: string,
  wanted: string,
  value: unknown,
): TemplateFormatError {
  return new TemplateFormatError(`${where}: "${key}" must be ${wanted}, got ${jsonTypeOf(value)}`);
}

// A missing key and a JSON null both leave the field empty; any other type is an error.

export function optText(object: JsonObject, key: string, where: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(where, key, 'text', value);
  return value;
}

export function optInt(object: JsonObject, key: string, where: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  // 1.5 is refused, and so is the text "1"; nothing is converted. For 1.5 the message reads "must
  // be an integer, got number".
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(where, key, 'an integer', value);
  }
  return value;
}

export function optObject(object: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(where, key, 'an object', value);
  return value;
}

/** The array under `key`, which must be there. */
export function requiredArray(object: JsonObject, key: string, where: string): unknown[] {
  const value = object[key];
  // Unlike in the optional readers, a null counts as missing here and throws. An empty array
  // passes.
  if (value === undefined || value === null) {
    throw new TemplateFormatError(`${where}: "${key}" is missing`);
  }
  if (!Array.isArray(value)) throw wrongType(where, key, 'an array', value);
  return value;
}

/**
 * Here `where` names the value itself, as there is no key to quote. The result is the same object,
 * not a copy.
 */
export function requireObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TemplateFormatError(`${where} must be an object, got ${jsonTypeOf(value)}`);
  }
  return value;
}
