// The phone has no DOM. `no-restricted-globals` stops `window` and the like by name; this rule stops the ways
// around it: reading them off the global object (`globalThis.document`, `global['localStorage']`) and aliasing
// the global object, after which anything can be read from it unseen.

const GLOBAL_OBJECTS = new Set(['globalThis', 'global', 'self']);
const BROWSER_GLOBALS = new Set(['window', 'document', 'localStorage', 'sessionStorage']);
// Type-only wrappers that leave the value as it is: `(globalThis as X).y` is still a read of globalThis.
const WRAPPERS = new Set([
  'TSAsExpression',
  'TSNonNullExpression',
  'TSSatisfiesExpression',
  'TSTypeAssertion',
]);

/** @param {import('estree').Node & { parent?: any }} node */
function outerValue(node) {
  let current = node;
  while (current.parent && WRAPPERS.has(current.parent.type)) current = current.parent;
  return current;
}

/** @param {any} member */
function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string')
    return member.property.value;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Browser globals through the global object, or an alias of it, in native code' },
    schema: [],
    messages: {
      browserGlobal:
        '{{ object }}.{{ name }} exists only in the browser: use a platform adapter with a .web twin.',
      computed: '{{ object }}[...] may reach a browser global: read what you need by name.',
      alias: 'An alias of {{ object }} lets browser globals through unseen: read what you need by name.',
    },
  },
  create(context) {
    return {
      'Program:exit'() {
        // Every reading of the global object by name, whether the config declares it a global or not; a local
        // variable of the same name is not it.
        const references = context.sourceCode.scopeManager?.scopes.flatMap((scope) => scope.references) ?? [];
        for (const reference of references) {
          const node = /** @type {any} */ (reference.identifier);
          if (!GLOBAL_OBJECTS.has(node.name) || /** @type {any} */ (reference).isTypeReference) continue;
          if (reference.resolved && reference.resolved.scope.type !== 'global') continue;
          if (node.parent?.type === 'TSTypeQuery') continue;
          const value = outerValue(node);
          const parent = value.parent;
          const data = { object: node.name };
          if (parent?.type === 'MemberExpression' && parent.object === value) {
            const name = propertyName(parent);
            if (name === undefined) context.report({ node: parent, messageId: 'computed', data });
            else if (BROWSER_GLOBALS.has(name)) {
              context.report({ node: parent, messageId: 'browserGlobal', data: { ...data, name } });
            }
          } else {
            context.report({ node, messageId: 'alias', data });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'browser-globals-via-global-object': rule } };
