'use strict';

// The CommonJS form of zodLocales.js, for bundles that take zod's CommonJS files.
exports.en = require('zod/v4/locales/en.cjs');
