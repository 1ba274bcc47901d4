/*
 * The app draws its icons as SVG paths taken from the two Material icon fonts of
 * @expo/vector-icons, and only the glyphs that the code names. This module finds those names in
 * src/ (every `material('…')` / `community('…')` call) and writes the module of their outlines.
 * `npm run icons` runs it; a test checks that the committed module is what it would write now.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse as parseFont, type Font, type PathCommand } from 'opentype.js';
import ts from 'typescript';

export type GlyphSet = 'material' | 'community';
export const GLYPH_SETS: readonly GlyphSet[] = ['material', 'community'];

/** The font (and glyph map) of @expo/vector-icons that each set draws from. */
const FONT_OF: Record<GlyphSet, string> = { material: 'MaterialIcons', community: 'MaterialCommunityIcons' };
const VENDOR_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export const REGENERATE_COMMAND = 'npm run icons';
/** Where the outlines live, relative to the project's root. */
export const GENERATED_MODULE = 'src/core/widgets/iconPaths.ts';

export type GlyphNames = Record<GlyphSet, string[]>;

export interface GlyphScan {
  names: GlyphNames;
  /** Uses whose glyph cannot be known without running the code, as "file:line: what". */
  problems: string[];
}

const APP_ICON_MODULE = /(^|\/)AppIcon$/;

function isGlyphSet(name: string): name is GlyphSet {
  return (GLYPH_SETS as readonly string[]).includes(name);
}

/** The glyph names that one source file asks for, and the uses that hide them. */
export function scanSource(fileName: string, text: string): GlyphScan {
  const names: GlyphNames = { material: [], community: [] };
  const problems: string[] = [];
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const at = (node: ts.Node) => `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;

  // Local name → set, from `import { material, community as c } from '…/AppIcon'`.
  const locals = new Map<string, GlyphSet>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!APP_ICON_MODULE.test(statement.moduleSpecifier.text)) continue;
    if (statement.importClause?.isTypeOnly) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) {
      problems.push(`${at(statement)}: import material and community by name, so that their glyphs can be found`);
    } else if (bindings) {
      for (const specifier of bindings.elements) {
        const imported = (specifier.propertyName ?? specifier.name).text;
        if (isGlyphSet(imported) && !specifier.isTypeOnly) locals.set(specifier.name.text, imported);
      }
    }
  }
  if (locals.size === 0) return { names, problems };

  const literalNames = (arg: ts.Expression, set: GlyphSet, call: ts.Node): void => {
    if (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) names[set].push(arg.text);
    else if (ts.isParenthesizedExpression(arg)) literalNames(arg.expression, set, call);
    else if (ts.isConditionalExpression(arg)) {
      literalNames(arg.whenTrue, set, call);
      literalNames(arg.whenFalse, set, call);
    } else
      problems.push(
        `${at(call)}: ${set}() takes a string literal (or a choice between literals), not ${arg.getText(source)}`,
      );
  };

  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && locals.has(node.text)) {
      const set = locals.get(node.text)!;
      const parent = node.parent;
      if (ts.isCallExpression(parent) && parent.expression === node) {
        const [arg] = parent.arguments;
        if (parent.arguments.length !== 1 || !arg) problems.push(`${at(parent)}: ${set}() takes one glyph name`);
        else literalNames(arg, set, parent);
      } else if (!isNameOnly(node, parent)) {
        problems.push(
          `${at(node)}: ${set} is passed on as a value; call it with the glyph's name where the glyph is chosen`,
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names, problems };
}

/** Where an identifier is a name (an import, a key, a type) rather than the function itself. */
function isNameOnly(node: ts.Identifier, parent: ts.Node): boolean {
  return (
    ts.isImportSpecifier(parent) ||
    ts.isTypeQueryNode(parent) ||
    ((ts.isPropertyAccessExpression(parent) || ts.isPropertyAssignment(parent) || ts.isJsxAttribute(parent)) &&
      parent.name === node)
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every glyph named in src/ (tests included), sorted and without repeats. */
export function scanProject(root: string): GlyphScan {
  const names: GlyphNames = { material: [], community: [] };
  const problems: string[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (relative === GENERATED_MODULE) continue;
    const scan = scanSource(relative, readFileSync(file, 'utf8'));
    for (const set of GLYPH_SETS) names[set].push(...scan.names[set]);
    problems.push(...scan.problems);
  }
  for (const set of GLYPH_SETS) names[set] = [...new Set(names[set])].sort();
  return { names, problems };
}

function loadFont(root: string, set: GlyphSet): { font: Font; glyphMap: Record<string, number> } {
  const bytes = readFileSync(path.join(root, VENDOR_DIR, 'Fonts', `${FONT_OF[set]}.ttf`));
  const font = parseFont(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const glyphMap = JSON.parse(readFileSync(path.join(root, VENDOR_DIR, 'glyphmaps', `${FONT_OF[set]}.json`), 'utf8'));
  return { font, glyphMap };
}

const num = (n: number) => String(Object.is(n, -0) ? 0 : Math.round(n * 100) / 100);

/**
 * SVG path data for font commands, in font units with y turned downwards from the ascender.
 * A command letter is written only when it changes (after M the implied one is L); lines that go
 * nowhere, and the one that closes a contour back to its start, are left out (Z draws the latter).
 */
export function svgPathData(commands: readonly PathCommand[], ascender: number): string {
  let out = '';
  let current = '';
  let start: { x: number; y: number } | null = null;
  let pen: { x: number; y: number } | null = null;
  const point = (x: number, y: number) => [num(x), num(ascender - y)];
  const write = (letter: string, numbers: string[]) => {
    if (letter !== current || letter === 'M') out += letter;
    else if (!numbers[0]!.startsWith('-')) out += ' ';
    out += numbers.reduce((s, n, i) => (i === 0 || n.startsWith('-') ? s + n : `${s} ${n}`), '');
    current = letter === 'M' ? 'L' : letter;
  };
  commands.forEach((cmd, i) => {
    switch (cmd.type) {
      case 'M':
        start = { x: cmd.x, y: cmd.y };
        write('M', point(cmd.x, cmd.y));
        break;
      case 'L': {
        const standsStill = pen !== null && pen.x === cmd.x && pen.y === cmd.y;
        const closesContour = commands[i + 1]?.type === 'Z' && start !== null && start.x === cmd.x && start.y === cmd.y;
        if (!standsStill && !closesContour) write('L', point(cmd.x, cmd.y));
        break;
      }
      case 'Q':
        write('Q', [...point(cmd.x1, cmd.y1), ...point(cmd.x, cmd.y)]);
        break;
      case 'C':
        write('C', [...point(cmd.x1, cmd.y1), ...point(cmd.x2, cmd.y2), ...point(cmd.x, cmd.y)]);
        break;
      case 'Z':
        out += 'Z';
        current = '';
        pen = start;
        start = null;
        return;
    }
    pen = { x: cmd.x, y: cmd.y };
  });
  return out;
}

/** Each named glyph's outline and the square box it is drawn in; throws on a name the font lacks. */
export function glyphOutlines(
  root: string,
  set: GlyphSet,
  names: readonly string[],
): { viewBox: string; paths: [string, string][] } {
  const { font, glyphMap } = loadFont(root, set);
  const em = font.unitsPerEm;
  if (font.ascender - font.descender !== em)
    throw new Error(`${FONT_OF[set]}: the line is not one em tall, so its glyphs are not drawn in a square`);
  const paths = names.map((name): [string, string] => {
    const code = glyphMap[name];
    const char = code === undefined ? '' : String.fromCodePoint(code);
    if (!char || !font.hasChar(char)) throw new Error(`${set}('${name}'): ${FONT_OF[set]} has no such glyph`);
    const glyph = font.charToGlyph(char);
    if (glyph.advanceWidth !== em) throw new Error(`${set}('${name}'): the glyph is not one em wide`);
    return [name, svgPathData(glyph.path.commands, font.ascender)];
  });
  return { viewBox: `0 0 ${em} ${em}`, paths };
}

/** The text of the generated module for these names. */
export function iconPathsModule(root: string, names: GlyphNames): string {
  const sets = GLYPH_SETS.map((set) => {
    const { viewBox, paths } = glyphOutlines(root, set, names[set]);
    const entries = paths.map(([name, d]) => `      '${name}': '${d}',`).join('\n');
    return `  ${set}: {\n    viewBox: '${viewBox}',\n    paths: {\n${entries}\n    },\n  },`;
  });
  return [
    `// Generated by \`${REGENERATE_COMMAND}\` from the icon fonts of @expo/vector-icons: the outlines of the`,
    '// glyphs that src/ names, nothing else. Do not edit; run the command again when a glyph is added or dropped.',
    '',
    'export interface GlyphPaths {',
    '  viewBox: string;',
    '  paths: Readonly<Record<string, string>>;',
    '}',
    '',
    `export const ICON_PATHS: Readonly<Record<'material' | 'community', GlyphPaths>> = {`,
    ...sets,
    '};',
    '',
  ].join('\n');
}

/** What is wrong with the committed module, in words that say how to fix it; empty when it is current. */
export function staleness(
  root: string,
  committed: Readonly<Record<GlyphSet, { paths: Readonly<Record<string, string>> }>>,
): string {
  const { names, problems } = scanProject(root);
  if (problems.length > 0) return `These icon uses hide their glyph's name:\n  ${problems.join('\n  ')}`;
  const lines: string[] = [];
  for (const set of GLYPH_SETS) {
    const have = new Set(Object.keys(committed[set].paths));
    const missing = names[set].filter((n) => !have.has(n));
    const unused = [...have].filter((n) => !names[set].includes(n));
    if (missing.length)
      lines.push(`missing from ${GENERATED_MODULE}: ${missing.map((n) => `${set}('${n}')`).join(', ')}`);
    if (unused.length) lines.push(`no longer used, still shipped: ${unused.map((n) => `${set}('${n}')`).join(', ')}`);
  }
  if (lines.length === 0 && readFileSync(path.join(root, GENERATED_MODULE), 'utf8') !== iconPathsModule(root, names)) {
    lines.push(`${GENERATED_MODULE} differs from the outlines in the installed icon fonts`);
  }
  return lines.length ? `${lines.join('\n')}\nRun \`${REGENERATE_COMMAND}\` and commit ${GENERATED_MODULE}.` : '';
}
