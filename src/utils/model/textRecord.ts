import { z } from 'zod/mini';

import { decode, text } from './jsonFields';

/** Field name → JSON key of a record whose fields are all texts, in the order `toJson` writes. */
export type TextKeys = Readonly<Record<string, string>>;

export type TextFields<K extends TextKeys> = { [F in keyof K]?: string };

// One schema per record type: building one costs far more than using it (the first use compiles
// a checker), and a product page decodes ten records.
const schemas = new WeakMap<TextKeys, z.ZodMiniType>();

function schemaOf(keys: TextKeys): z.ZodMiniType {
  let schema = schemas.get(keys);
  if (!schema) {
    const shape: Record<string, typeof text> = {};
    for (const jsonKey of Object.values(keys)) shape[jsonKey] = text;
    schema = z.object(shape);
    schemas.set(keys, schema);
  }
  return schema;
}

/** Decodes an object of optional JSON strings into fields named by `keys`. */
export function decodeTextRecord<K extends TextKeys>(keys: K, json: unknown): TextFields<K> {
  const values = decode(schemaOf(keys), json) as Record<string, string | undefined>;
  const fields: Record<string, string | undefined> = {};
  for (const [field, jsonKey] of Object.entries(keys)) fields[field] = values[jsonKey];
  return fields as TextFields<K>;
}

/** Encodes the fields named by `keys` as a JSON object in that key order; empty fields are null. */
export function encodeTextRecord<K extends TextKeys>(
  keys: K,
  fields: TextFields<K>,
): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [field, jsonKey] of Object.entries(keys)) {
    out[jsonKey] = (fields as Record<string, string | undefined>)[field] ?? null;
  }
  return out;
}
