// Stands in for ramda's main entry, which brings every ramda function into the bundles. Only the
// rich-text renderer imports from it, and only this one; everything else takes ramda's own files.
export { default as mapObjIndexed } from 'ramda/src/mapObjIndexed';
