import { z } from 'zod';

// Server records are strict about JSON types and lenient about absence: a missing key or a null
// leaves the field empty, a value of another type rejects the whole reply.

/** A JSON string, or empty. */
export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

/** A JSON whole number, or empty. */
export const integer = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? undefined);

/** A JSON number, or empty. */
export const decimal = z
  .number()
  .nullish()
  .transform((v) => v ?? undefined);

/** A JSON boolean, or empty. */
export const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);

/** Decodes `json` with `schema`; a mismatch throws. */
export function decode<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  return schema.parse(json);
}
