// A local ESLint rule: no layout read in the body of an effect. An effect runs in the task that
// committed the page; reading a size or an offset there makes the browser lay the page out at
// once, inside that task (35 ms at a phone's speed for the home page's scroll view). Sizes come
// from a ResizeObserver (or onLayout), whose callbacks run after the browser's own layout; code in
// a callback made inside the effect runs later and is not held to this.

const LAYOUT_READS = new Set([
  'clientHeight',
  'clientWidth',
  'clientTop',
  'clientLeft',
  'offsetHeight',
  'offsetWidth',
  'offsetTop',
  'offsetLeft',
  'offsetParent',
  'scrollHeight',
  'scrollWidth',
  'scrollTop',
  'scrollLeft',
  'getBoundingClientRect',
  'getClientRects',
  'getComputedStyle',
]);
const EFFECTS = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);

function isEffect(callee) {
  if (callee.type === 'Identifier') return EFFECTS.has(callee.name);
  return (
    callee.type === 'MemberExpression' &&
    callee.property.type === 'Identifier' &&
    EFFECTS.has(callee.property.name)
  );
}

/** Whether `node` runs in the effect's own body, not in a function made there for later. */
function inEffectBody(node) {
  let scope = node.parent;
  while (scope && !scope.type.includes('Function')) scope = scope.parent;
  const call = scope?.parent;
  return call?.type === 'CallExpression' && call.arguments[0] === scope && isEffect(call.callee);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No layout read in the body of an effect.' },
    messages: {
      layoutRead:
        'Reading {{name}} in an effect lays the page out in the task that mounts it: take the size from a ResizeObserver (or onLayout).',
    },
    schema: [],
  },
  create(context) {
    const report = (node, name) => {
      if (inEffectBody(node)) context.report({ node, messageId: 'layoutRead', data: { name } });
    };
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const { name } = node.property;
        if (!LAYOUT_READS.has(name)) return;
        // Setting an offset (scrollTop = 0) reads nothing.
        if (node.parent.type === 'AssignmentExpression' && node.parent.left === node) return;
        report(node, name);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'getComputedStyle') {
          report(node, 'getComputedStyle');
        }
      },
    };
  },
};
