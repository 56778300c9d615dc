// Flags log calls whose arguments name a password, one-time code, cookie or token, so that
// secrets never reach a debug log or the server log by accident.
const SECRET = /(password|passwd|otp|\bcode\b|cookie|token|secret|api[_-]?key)/i;
/**
 * Matched exactly against the called property, so `logger.child(token)` is not a log call here.
 */
const LOGGERS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace', 'fatal']);
// `console`, or any logger reached by name: `log`, `logger`, `deps.logger`, `this.#logger`,
// `request.log`, `app.log`, `fastify.log`.
const LOG_OBJECTS = /(^|\.)(console|log|logger)$/;

/**
 * Builds a dotted path by recursing into the object: `this.#deps.logger` becomes
 * `this.deps.logger`, because a private name is stored without its `#`. A call or computed access
 * anywhere in the chain gives null, which passes up through each level.
 */
function objectName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'ThisExpression') return 'this';
  if (node.type === 'MemberExpression' && !node.computed) {
    const inner = objectName(node.object);
    return inner ? `${inner}.${node.property.name}` : null;
  }
  return null;
}

/**
 * Tests names, not string text: a literal falls to the default, so 'code sent' alone passes. A
 * null node lands there too.
 */
function mentionsSecret(node) {
  switch (node?.type) {
    case 'Identifier':
      return SECRET.test(node.name);
    case 'MemberExpression':
      // The object is searched as well, so `token.length` and `token[0]` both match.
      return (!node.computed && SECRET.test(node.property.name)) || mentionsSecret(node.object);
    case 'TemplateLiteral':
      return node.expressions.some(mentionsSecret);
    case 'BinaryExpression':
      return mentionsSecret(node.left) || mentionsSecret(node.right);
    case 'ObjectExpression':
      // Shorthand `{ password }` matches by its key, `{ body: request.body.password }` through its
      // value.
      return node.properties.some(
        (p) =>
          p.type === 'Property' &&
          ((p.key.type === 'Identifier' && SECRET.test(p.key.name)) || mentionsSecret(p.value)),
      );
    case 'CallExpression':
      // The receiver counts, so `session.refreshToken.slice(0, 4)` matches; the method's own name
      // is not tested.
      return (
        mentionsSecret(node.callee.type === 'MemberExpression' ? node.callee.object : null) ||
        node.arguments.some(mentionsSecret)
      );
    default:
      return false;
  }
}

export default {
  rules: {
    'no-secret-logging': {
      meta: {
        type: 'problem',
        docs: { description: 'forbid logging passwords, codes, cookies or tokens' },
        messages: { secret: 'Do not log passwords, one-time codes, cookies or tokens.' },
        schema: [],
      },
      create(context) {
        return {
          CallExpression(node) {
            const callee = node.callee;
            if (callee.type !== 'MemberExpression' || callee.computed) return;
            if (!LOGGERS.has(callee.property.name)) return;
            const target = objectName(callee.object);
            if (!target || !LOG_OBJECTS.test(target)) return;
            // `some` stops at the first match, so a call naming several secrets gets one report.
            if (node.arguments.some(mentionsSecret)) context.report({ node, messageId: 'secret' });
          },
        };
      },
    },
  },
};
