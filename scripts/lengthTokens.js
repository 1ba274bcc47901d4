// Which style keys hold a space or a radius, and the rewrite that puts a length on the app's steps
// into its token. The lint (eslint.config.js) and the codemod (scripts/spaceTokens.mjs) read the
// keys from here, so they never disagree on what a spacing key is. A length is the key's value,
// negated, a branch of a choice or a term of a sum; a factor (`size / 2`) is not one; 0 is none.

/** Paddings, margins and gaps. Positions (top, left, inset…) are where a thing sits, not space. */
const SPACE_KEY =
  /^(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|(?:Block|Inline)(?:Start|End)?)?|gap|rowGap|columnGap)$/;
/** A corner radius: all four corners, or one. */
const RADIUS_KEY = /^border(?:Top|Bottom|Start|End)?(?:Left|Right|Start|End)?Radius$/;

/** The token object each kind of key takes its steps from. */
const TOKEN_FOR = [
  { key: SPACE_KEY, token: 'AppSpace' },
  { key: RADIUS_KEY, token: 'AppRadius' },
];
const SPACING_MODULE = 'core/theme/appSpacing';

/**
 * The numeric literals that are the length in a key's value: the value itself, negated, either
 * branch of a choice, or a term of a sum (`insets.bottom + 16`). A factor (`size / 2`) is not a
 * length of its own, so nothing under a product is one.
 * @param {import('typescript')} ts
 * @param {import('typescript').Expression} node
 * @returns {import('typescript').NumericLiteral[]}
 */
function lengthLiterals(ts, node) {
  if (ts.isNumericLiteral(node)) return [node];
  if (ts.isParenthesizedExpression(node)) return lengthLiterals(ts, node.expression);
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken)
    return lengthLiterals(ts, node.operand);
  if (ts.isConditionalExpression(node))
    return [...lengthLiterals(ts, node.whenTrue), ...lengthLiterals(ts, node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.PlusToken || node.operatorToken.kind === ts.SyntaxKind.MinusToken)
  ) {
    return [...lengthLiterals(ts, node.left), ...lengthLiterals(ts, node.right)];
  }
  return [];
}

/**
 * A radius that is half the box's side rounds its ends: it follows the side, not the radius
 * steps, and a change to the steps must not square it off.
 */
function isRoundEnd(ts, property, radius) {
  const box = property.parent;
  return (
    ts.isObjectLiteralExpression(box) &&
    box.properties.some(
      (other) =>
        ts.isPropertyAssignment(other) &&
        ts.isIdentifier(other.name) &&
        /^(width|height)$/.test(other.name.text) &&
        ts.isNumericLiteral(other.initializer) &&
        Number(other.initializer.text) === 2 * radius,
    )
  );
}

/** @param {Record<string, Record<string, number>>} scales @returns {Map<string, Map<number, string>>} */
function stepsByValue(scales) {
  const out = new Map();
  for (const [token, steps] of Object.entries(scales)) {
    const byValue = new Map();
    for (const [name, value] of Object.entries(steps)) {
      if (byValue.has(value)) throw new Error(`${token}.${byValue.get(value)} and ${token}.${name} are both ${value}`);
      byValue.set(value, name);
    }
    out.set(token, byValue);
  }
  return out;
}

/** The module path a file names the spacing module by: relative inside core, the alias elsewhere. */
function spacingSpecifier(fileName) {
  const normal = fileName.replace(/\\/g, '/');
  const inCore = normal.match(/(?:^|\/)src\/core\/(.*)$/);
  if (!inCore) return `@/${SPACING_MODULE}`;
  const depth = inCore[1].split('/').length - 1;
  return depth === 0 ? `./theme/appSpacing` : `${'../'.repeat(depth)}theme/appSpacing`;
}

/**
 * `source` with each numeric space or radius that lies on a step written as that step's token
 * (`16` → `AppSpace.lg`, `-8` → `-AppSpace.sm`), and the tokens it then uses imported. Nothing
 * else changes, so running it again changes nothing.
 * @param {string} source
 * @param {string} fileName decides TSX or TS, and the import's path
 * @param {Record<string, Record<string, number>>} scales e.g. `{ AppSpace, AppRadius }`
 * @returns {{ output: string, moved: number }}
 */
function toLengthTokens(source, fileName, scales) {
  const ts = require('typescript');
  const steps = stepsByValue(scales);
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  /** @type {{ start: number, end: number, text: string }[]} */
  const edits = [];
  const used = new Set();

  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))) {
      const token = TOKEN_FOR.find(({ key }) => key.test(node.name.text))?.token;
      const byValue = token && steps.get(token);
      if (byValue) {
        for (const literal of lengthLiterals(ts, node.initializer)) {
          const step = byValue.get(Number(literal.text));
          if (step === undefined || (token === 'AppRadius' && isRoundEnd(ts, node, Number(literal.text)))) continue;
          edits.push({ start: literal.getStart(file), end: literal.getEnd(), text: `${token}.${step}` });
          used.add(token);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (edits.length === 0) return { output: source, moved: 0 };

  const importEdit = importFor(ts, file, fileName, used);
  if (importEdit) edits.push(importEdit);
  let output = source;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    output = output.slice(0, edit.start) + edit.text + output.slice(edit.end);
  return { output, moved: edits.length - (importEdit ? 1 : 0) };
}

/** The edit that imports `names` from the spacing module: merged into its import, or a new line among the app's imports. */
function importFor(ts, file, fileName, names) {
  const imports = file.statements.filter(ts.isImportDeclaration);
  const specifierOf = (decl) => /** @type {import('typescript').StringLiteral} */ (decl.moduleSpecifier).text;
  const existing = imports.find((decl) => {
    const from = specifierOf(decl);
    return (
      (from === `@/${SPACING_MODULE}` || /(^|\/)(theme\/)?appSpacing$/.test(from)) && !decl.importClause?.isTypeOnly
    );
  });
  const bindings = existing?.importClause?.namedBindings;
  if (existing && bindings && ts.isNamedImports(bindings)) {
    const have = bindings.elements.map((el) => el.getText(file));
    const missing = [...names].filter(
      (name) => !bindings.elements.some((el) => !el.propertyName && el.name.text === name),
    );
    if (missing.length === 0) return null;
    const all = [...have, ...missing].sort((a, b) => a.replace(/^type /, '').localeCompare(b.replace(/^type /, '')));
    return { start: bindings.getStart(file), end: bindings.getEnd(), text: `{ ${all.join(', ')} }` };
  }
  const from = spacingSpecifier(fileName);
  const line = `import { ${[...names].sort().join(', ')} } from '${from}';\n`;
  const sameGroup = imports.filter((decl) =>
    specifierOf(decl).startsWith('@/')
      ? from.startsWith('@/')
      : specifierOf(decl).startsWith('.') && from.startsWith('.'),
  );
  const after = sameGroup.find((decl) => specifierOf(decl).toLowerCase() > from.toLowerCase());
  if (after) return { start: after.getStart(file), end: after.getStart(file), text: line };
  const last = sameGroup.at(-1) ?? imports.at(-1);
  if (!last) return { start: 0, end: 0, text: `${line}\n` };
  // A new group after the packages' imports starts with a blank line.
  const text = sameGroup.length ? `\n${line.trimEnd()}` : `\n\n${line.trimEnd()}`;
  return { start: last.getEnd(), end: last.getEnd(), text };
}

// The lint's selectors for the same lengths, two terms deep (`insets.bottom + (wide ? 16 : 8)`).
const LENGTH_KEY = [SPACE_KEY, RADIUS_KEY]
  .flatMap(({ source }) => [`Property[key.name=/${source}/]`, `Property[key.value=/${source}/]`])
  .join(', ');
const LENGTH = 'Literal[value=type(number)][value!=0]';
const CARRIES_LENGTH =
  ":matches(UnaryExpression[operator='-'], ConditionalExpression, BinaryExpression[operator='+'], BinaryExpression[operator='-'])";
const RAW_LENGTHS = [
  `> ${LENGTH}.value`,
  `> ${CARRIES_LENGTH}.value > ${LENGTH}`,
  `> ${CARRIES_LENGTH}.value > ${CARRIES_LENGTH} > ${LENGTH}`,
].map((path) => ({
  selector: `:matches(${LENGTH_KEY}) ${path}`,
  message:
    'Take the length from AppSpace or AppRadius in src/core/theme/appSpacing.ts; one off the steps is named there, or carries its reason.',
}));

module.exports = { SPACE_KEY, RADIUS_KEY, RAW_LENGTHS, toLengthTokens };
