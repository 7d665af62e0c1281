// Stands in for the parts of zod that compile schemas ahead of time and write JSON Schema. The
// app only checks replies with schemas it builds at run time; calling any of these says why it
// cannot.
function leftOut() {
  throw new Error('zod: compiling schemas and JSON Schema are left out of this app');
}

class LeftOutError extends Error {}

export const INVALID = Symbol.for('zod.compile.invalid');
export {
  LeftOutError as ZodCompileAsyncError,
  LeftOutError as ZodCompileUnsupportedError,
  leftOut as compile,
  leftOut as withParser,
  leftOut as compileFn,
  leftOut as initializeContext,
  leftOut as handleUnrepresentable,
  leftOut as processSchema,
  leftOut as process,
  leftOut as extractDefs,
  leftOut as finalize,
  leftOut as createToJSONSchemaMethod,
  leftOut as createStandardJSONSchemaMethod,
  leftOut as toJSONSchema,
  leftOut as JSONSchemaGenerator,
};
export const allProcessors = {};
