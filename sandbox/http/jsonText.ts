/** A JSON number that is always written with a fractional part (2 is written 2.0). */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonDecimal
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new Error('a decimal must be finite');
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** JSON text of `value`; keys whose value is undefined are left out, as JSON.stringify does. */
export function toJsonText(value: JsonValue): string {
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members = Object.entries(value)
    .filter((entry): entry is [string, JsonValue] => entry[1] !== undefined)
    .map(([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`);
  return `{${members.join(',')}}`;
}

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * The same reply with the JSON types a strict reader checks swapped: numbers become texts,
 * numeric texts become numbers, decimals lose their fraction, flags become texts. The shape and
 * the keys stay, so only a reader that checks types notices.
 */
export function withWrongTypes(value: JsonValue): JsonValue {
  if (value instanceof JsonDecimal) {
    return Number.isInteger(value.value) ? value.value : String(value.value);
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return NUMERIC_TEXT.test(value) ? Number(value) : value;
  if (value === null) return null;
  if (Array.isArray(value)) return value.map(withWrongTypes);
  const out: { [key: string]: JsonValue | undefined } = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = member === undefined ? undefined : withWrongTypes(member);
  }
  return out;
}
