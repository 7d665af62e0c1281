'use strict';

// The CommonJS form of zodLeftOut.js.
function leftOut() {
  throw new Error('zod: compiling schemas and JSON Schema are left out of this app');
}

class LeftOutError extends Error {}

exports.INVALID = Symbol.for('zod.compile.invalid');
exports.ZodCompileAsyncError = LeftOutError;
exports.ZodCompileUnsupportedError = LeftOutError;
for (const name of [
  'compile',
  'withParser',
  'compileFn',
  'initializeContext',
  'handleUnrepresentable',
  'processSchema',
  'process',
  'extractDefs',
  'finalize',
  'createToJSONSchemaMethod',
  'createStandardJSONSchemaMethod',
  'toJSONSchema',
  'JSONSchemaGenerator',
]) {
  exports[name] = leftOut;
}
exports.allProcessors = {};
