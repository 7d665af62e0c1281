// ESLint's no-restricted-imports reads only `import` declarations, so `import('x')` and
// `require('x')` would pass it. This rule hands each of them to that rule as the namespace
// import it amounts to, with the same options, so both are stopped with the same message; an
// import() whose path is not a literal cannot be checked and is refused.
const { builtinRules } = require('eslint/use-at-your-own-risk');

const restrictedImports = builtinRules.get('no-restricted-imports');

/** The module path of a literal `import()` or `require()` argument, or undefined. */
function literalPath(argument) {
  if (!argument) return undefined;
  if (argument.type === 'Literal' && typeof argument.value === 'string') return argument.value;
  if (argument.type === 'TemplateLiteral' && argument.expressions.length === 0) {
    return argument.quasis[0].value.cooked;
  }
  return undefined;
}

const noRestrictedDynamicImports = {
  meta: {
    type: 'problem',
    docs: { description: 'no-restricted-imports for import() and require()' },
    schema: restrictedImports.meta.schema,
    messages: {
      ...restrictedImports.meta.messages,
      computedPath: 'import() and require() take a literal path, so that lint can check it.',
    },
  },
  create(context) {
    const check = restrictedImports.create(context).ImportDeclaration;
    const asImport = (call, argument) => {
      const value = literalPath(argument);
      if (value === undefined) {
        context.report({ node: call, messageId: 'computedPath' });
        return;
      }
      check({
        type: 'ImportDeclaration',
        importKind: 'value',
        source: { type: 'Literal', value, loc: argument.loc, range: argument.range },
        specifiers: [{ type: 'ImportNamespaceSpecifier', loc: call.loc, range: call.range }],
        loc: call.loc,
        range: call.range,
        parent: call.parent,
      });
    };
    return {
      ImportExpression(node) {
        asImport(node, node.source);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          asImport(node, node.arguments[0]);
        }
      },
    };
  },
};

module.exports = { rules: { 'no-restricted-dynamic-imports': noRestrictedDynamicImports } };
