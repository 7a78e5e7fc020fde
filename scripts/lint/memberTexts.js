// Lint rule: a screen or component of a translated folder shows no literal text. Member-facing
// texts come from the catalogues (`t('key')`); a literal here would stay English in Chinese.
// In the folder's other modules (stores, helpers) the dialogs and notices they show are checked,
// also when their text is a constant of the same file.
const path = require('node:path');

/** Folders whose screens and components draw every text through the catalogues. */
const TRANSLATED = [
  'src/app',
  'src/session',
  'src/feed',
  'src/profiles',
  'src/ui',
  'src/events',
  'src/notifications',
  'src/business_needs',
  'src/contests',
  'src/messaging',
  'src/investors',
];

/** Folders whose texts are still literal English; they join TRANSLATED once converted. */
const NOT_YET_TRANSLATED = [];

/** Props that a member reads or hears. */
const TEXT_PROPS = new Set([
  'title',
  'label',
  'text',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'message',
]);

/** Calls that show a dialog, with how many of their first arguments are member-facing. */
const DIALOG_CALLS = new Map([
  ['alert', 2],
  ['prompt', 2],
  ['showAlert', 2],
  ['showPrompt', 2],
  ['showNotice', 1],
  ['showActionSheet', 1],
]);

const hasWords = (text) => /\p{L}/u.test(text);

function inTranslatedFile(filename, cwd) {
  const rel = path.relative(cwd, filename).split(path.sep).join('/');
  if (!/\.tsx?$/.test(rel) || rel.includes('/__tests__/')) return false;
  return TRANSLATED.some((folder) => rel.startsWith(folder + '/'));
}

/** A literal string, or a template without placeholders, with letters in it. */
function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string' && hasWords(node.value)) {
    return node.value;
  }
  if (node.type === 'TemplateLiteral' && node.quasis.some((q) => hasWords(q.value.cooked ?? ''))) {
    return node.quasis.map((q) => q.value.cooked).join('…');
  }
  // `a ? 'x' : y`, `a ?? 'x'`, `'x ' + a`: any literal part is shown as it stands.
  if (node.type === 'ConditionalExpression') {
    return literalText(node.consequent) ?? literalText(node.alternate);
  }
  if (
    node.type === 'LogicalExpression' ||
    (node.type === 'BinaryExpression' && node.operator === '+')
  ) {
    return literalText(node.left) ?? literalText(node.right);
  }
  return undefined;
}

/** The literal text a `const` of this file holds, for a name passed to a dialog call. */
function constantText(node, context) {
  if (!node || node.type !== 'Identifier') return undefined;
  const sourceCode = context.sourceCode ?? context.getSourceCode();
  for (let scope = sourceCode.getScope(node); scope; scope = scope.upper) {
    const variable = scope.set.get(node.name);
    if (!variable) continue;
    const def = variable.defs[0];
    if (
      def &&
      def.node.type === 'VariableDeclarator' &&
      def.parent &&
      def.parent.kind === 'const'
    ) {
      return literalText(def.node.init);
    }
    return undefined;
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'member-facing texts of translated folders come from the catalogues' },
    messages: { literal: 'Literal member-facing text "{{text}}": use t() and the catalogues.' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const cwd = context.cwd ?? context.getCwd();
    if (!inTranslatedFile(filename, cwd)) return {};
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (hasWords(node.value)) report(node, node.value);
      },
      JSXAttribute(node) {
        const name = node.name && node.name.name;
        if (!TEXT_PROPS.has(name) || !node.value) return;
        const value =
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        const text = literalText(value);
        if (text !== undefined) report(node, text);
      },
      JSXExpressionContainer(node) {
        // {'text'} as a child.
        if (node.parent && node.parent.type === 'JSXElement') {
          const text = literalText(node.expression);
          if (text !== undefined) report(node, text);
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : undefined;
        if (!DIALOG_CALLS.has(name)) return;
        for (const arg of node.arguments.slice(0, DIALOG_CALLS.get(name))) {
          const text = literalText(arg) ?? constantText(arg, context);
          if (text !== undefined) report(arg, text);
          if (arg.type === 'ObjectExpression') {
            for (const prop of arg.properties) {
              if (prop.type !== 'Property') continue;
              const key = prop.key.type === 'Identifier' ? prop.key.name : prop.key.value;
              if (!['title', 'message', 'text'].includes(key)) continue;
              const inner = literalText(prop.value);
              if (inner !== undefined) report(prop.value, inner);
            }
          }
        }
      },
    };
  },
};

module.exports = {
  TRANSLATED,
  NOT_YET_TRANSLATED,
  rule,
  plugin: { rules: { 'member-texts': rule } },
};
