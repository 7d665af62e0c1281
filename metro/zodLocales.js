// Stands in for zod's list of every locale: the app reads no other locale than the English one
// zod sets up itself, and the others are a twentieth of the bundle.
export { default as en } from 'zod/v4/locales/en.js';
