import { z } from 'zod/mini';

// Server records are strict about JSON types and lenient about absence: a missing key or a null
// leaves the field empty, a value of another type rejects the whole reply.

/** `schema`'s values, with a missing key or a null read as empty. */
function orEmpty<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<T> | null | undefined) => v ?? undefined),
  );
}

/** A JSON string, or empty. */
export const text = orEmpty(z.string());

/** A JSON whole number, or empty. */
export const integer = orEmpty(z.int());

/** A JSON number, or empty. */
export const decimal = orEmpty(z.number());

/** A JSON boolean, or empty. */
export const flag = orEmpty(z.boolean());

/** Decodes `json` with `schema`; a mismatch throws. */
export function decode<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  return schema.parse(json);
}
