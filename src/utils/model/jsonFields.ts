import { z } from 'zod/mini';

// Server records are strict about JSON types and lenient about absence: a missing key or a null
// leaves the field empty, a value of another type rejects the whole reply.

/** A JSON string, or empty. */
export const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? undefined),
);

/** A JSON whole number, or empty. */
export const integer = z.pipe(
  z.nullish(z.int()),
  z.transform((v) => v ?? undefined),
);

/** A JSON number, or empty. */
export const decimal = z.pipe(
  z.nullish(z.number()),
  z.transform((v) => v ?? undefined),
);

/** A JSON boolean, or empty. */
export const flag = z.pipe(
  z.nullish(z.boolean()),
  z.transform((v) => v ?? undefined),
);

/** Decodes `json` with `schema`; a mismatch throws. */
export function decode<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  return schema.parse(json);
}
