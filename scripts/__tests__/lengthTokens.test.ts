/**
 * @jest-environment node
 */
import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';
import ts from 'typescript';

import { AppRadius, AppSpace } from '../../src/core/theme/appSpacing';
import { RAW_LENGTHS, toLengthTokens } from '../lengthTokens';

/**
 * The test passes the app's real scales, so the token names expected below hold only while those
 * steps keep their present lengths.
 */
const SCALES = { AppSpace, AppRadius };
const FEATURE = 'src/features/demo/presentation/DemoScreen.tsx';

/** What a module's `styles` export evaluates to, with the real steps behind its imports. */
function evaluate(source: string): unknown {
  // `transpileModule` handles one file's text without type checks or import resolution, and
  // CommonJS output turns the imports into `require` calls that can be faked below.
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  // `create` hands its argument back, so the styles compare as plain objects. The spacing module
  // is listed under both spellings an import may use, the alias and the relative path.
  const modules: Record<string, unknown> = {
    'react-native': { StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 0.5 } },
    '@/core/theme/appSpacing': { AppSpace, AppRadius },
    '../theme/appSpacing': { AppSpace, AppRadius },
  };
  const exports: Record<string, unknown> = {};
  // The compiled text becomes the body of a function whose parameters stand in for the module
  // globals. An import outside the table yields undefined, so reading a member of it throws.
  new Function('require', 'exports', js)((name: string) => modules[name], exports);
  return exports.styles;
}

/**
 * The sample mixes lengths on a step, lengths off it (150, 5, 13, 11), zeros, properties that are
 * not spacing (`width`, `top`) and nested expressions. Several expectations below count its
 * literals, so a new length here changes them too.
 */
const STYLES = `import { StyleSheet } from 'react-native';

const insets = { bottom: 30 };
const compact = true;
export const styles = {
  sheet: StyleSheet.create({
    page: { padding: 16, paddingBottom: 150, marginTop: -8, gap: 0, rowGap: 12, columnGap: 5 },
    card: { borderRadius: 12, borderTopLeftRadius: 20, borderBottomRightRadius: 13, width: 16, top: 8 },
    dot: { width: 40, height: 40, borderRadius: 20 },
    thin: { paddingVertical: StyleSheet.hairlineWidth, 'marginLeft': 24 },
  }),
  inline: { paddingBottom: insets.bottom + 16, paddingTop: compact ? 4 : 11, margin: -(32), borderRadius: 24 / 2 },
};
`;

describe('the codemod', () => {
  const { output, moved } = toLengthTokens(STYLES, FEATURE, SCALES);

  it('changes no style value', () => {
    // The output runs through the import the codemod added. A token without its import, or one
    // with another value, would fail here whatever the text looks like.
    expect(evaluate(output)).toEqual(evaluate(STYLES));
  });

  it('writes each length on a step as its token, and leaves the rest as they were', () => {
    // The minus sign stays outside the token: -8 becomes `-AppSpace.sm`. 150 and 5 match no step,
    // and 0 stays a plain number.
    expect(output).toContain(
      'page: { padding: AppSpace.lg, paddingBottom: 150, marginTop: -AppSpace.sm, gap: 0, rowGap: AppSpace.md, columnGap: 5 }',
    );
    // The property picks the scale: 12 is `AppRadius.lg` here but `AppSpace.md` as the `rowGap`
    // above. `width: 16` and `top: 8` stay, though both numbers are spacing steps.
    expect(output).toContain(
      'card: { borderRadius: AppRadius.lg, borderTopLeftRadius: AppRadius.xxl, borderBottomRightRadius: 13, width: 16, top: 8 }',
    );
    // A circle's radius follows its side, not the radius steps.
    expect(output).toContain('dot: { width: 40, height: 40, borderRadius: 20 }');
    expect(output).toContain("thin: { paddingVertical: StyleSheet.hairlineWidth, 'marginLeft': AppSpace.xxl }");
    // Terms of a sum, branches of a choice and a bracketed negative are each judged alone, so 4
    // turns into a token while 11 beside it stays. The operands of a division are left as they
    // are.
    expect(output).toContain(
      'inline: { paddingBottom: insets.bottom + AppSpace.lg, paddingTop: compact ? AppSpace.xxs : 11, margin: -(AppSpace.xxxl), borderRadius: 24 / 2 }',
    );
    // Three from `page`, two from `card`, one from `thin` and three from `inline`; `dot` adds
    // none.
    expect(moved).toBe(9);
  });

  it('changes nothing on a second run', () => {
    // The exact match covers the import as well: a second run must neither repeat it nor reorder
    // it.
    expect(toLengthTokens(output, FEATURE, SCALES).output).toBe(output);
  });

  it('refuses a scale with two steps of one length, which would make the choice of token a guess', () => {
    expect(() => toLengthTokens(STYLES, FEATURE, { AppSpace: { sm: 8, small: 8 } })).toThrow(
      'AppSpace.sm and AppSpace.small are both 8',
    );
  });
});

describe('the import the codemod writes', () => {
  // Both values are 8, yet they need different tokens, so every case below has to import both
  // scales.
  const STYLE = '\nconst s = StyleSheet.create({ a: { padding: 8, borderRadius: 8 } });\n';
  // Each `expected` is a fragment of the output that spans the neighbouring lines, so it fixes the
  // position of the new import and its blank lines as well as its text.
  it.each([
    {
      name: 'joins the app imports in order',
      file: FEATURE,
      imports:
        "import { StyleSheet } from 'react-native';\n\nimport { AppColors } from '@/core/theme/appColors';\nimport { AppText } from '@/core/widgets/AppText';\n",
      expected:
        "import { AppColors } from '@/core/theme/appColors';\nimport { AppRadius, AppSpace } from '@/core/theme/appSpacing';\nimport { AppText } from '@/core/widgets/AppText';\n",
    },
    {
      name: 'merges into the import the file has',
      file: FEATURE,
      imports: "import { StyleSheet } from 'react-native';\n\nimport { AppSpace } from '@/core/theme/appSpacing';\n",
      expected: "\nimport { AppRadius, AppSpace } from '@/core/theme/appSpacing';\n",
    },
    {
      name: 'names the module by a relative path inside core',
      file: 'src/core/widgets/Demo.tsx',
      imports:
        "import { StyleSheet } from 'react-native';\n\nimport { AppColors } from '../theme/appColors';\nimport { AppText } from './AppText';\n",
      expected:
        "import { AppColors } from '../theme/appColors';\nimport { AppRadius, AppSpace } from '../theme/appSpacing';\nimport { AppText } from './AppText';\n",
    },
    {
      name: 'starts the app imports after the packages',
      file: FEATURE,
      imports: "import { StyleSheet } from 'react-native';\n",
      expected:
        "import { StyleSheet } from 'react-native';\n\nimport { AppRadius, AppSpace } from '@/core/theme/appSpacing';\n",
    },
  ])('$name', ({ file, imports, expected }) => {
    const { output } = toLengthTokens(imports + STYLE, file, SCALES);
    expect(output).toContain(expected);
    // One match in the whole output means that an import already there was extended and not joined
    // by a second one.
    expect(output.match(/appSpacing/g)).toHaveLength(1);
    expect(output).toContain('{ padding: AppSpace.sm, borderRadius: AppRadius.md }');
  });

  it('adds no import to a file with no length on a step', () => {
    // 11 is on no step, so the text must come back identical, without an unused import.
    const source = "import { StyleSheet } from 'react-native';\nconst s = StyleSheet.create({ a: { padding: 11 } });\n";
    expect(toLengthTokens(source, FEATURE, SCALES).output).toBe(source);
  });
});

describe('the lint', () => {
  const linter = new Linter();
  // The file name given to `verify` must match this glob, or the rule would not run on the source.
  // The selectors are spread because the rule takes each one as a separate option after the
  // severity.
  const config: Linter.Config[] = [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tsParser },
      rules: { 'no-restricted-syntax': ['error', ...RAW_LENGTHS] },
    },
  ];
  /** The literals the lint refuses in `source`, by their text. */
  const refused = (source: string) =>
    linter.verify(source, config, 'Demo.tsx').map((m) => {
      // A parse error is reported with a null rule id, so a broken sample fails here and does not
      // pass for a refused literal.
      expect(m.ruleId).toBe('no-restricted-syntax');
      // ESLint counts lines and columns from 1, hence both subtractions. The pattern accepts
      // digits and dots only, so a report that pointed at a minus sign would give undefined.
      return source
        .split('\n')
        [m.line - 1]!.slice(m.column - 1)
        .match(/^[\d.]+/)?.[0];
    });

  it('refuses what the codemod leaves, and nothing it wrote', () => {
    // Both sides are sorted as text, which makes order irrelevant but keeps repeats: 12, 16 and 20
    // each occur twice among the 14.
    expect(refused(STYLES).sort()).toEqual(
      ['11', '12', '12', '13', '150', '16', '16', '20', '20', '24', '32', '4', '5', '8'].sort(),
    );
    // Of the 14 literals, the nine moved ones are gone and five remain. The 20 is the radius of
    // `dot`, which the codemod leaves but the lint still refuses.
    expect(refused(toLengthTokens(STYLES, FEATURE, SCALES).output).sort()).toEqual(
      ['11', '13', '150', '20', '5'].sort(),
    );
  });

  it.each([
    ['a length', 'const s = { marginTop: 7 };', ['7']],
    ['a negated one', 'const s = { marginTop: -7 };', ['7']],
    ['a quoted key', "const s = { 'paddingLeft': 7 };", ['7']],
    ['a term of a sum', 'const s = { paddingBottom: insets.bottom + 7, paddingTop: 7 - v };', ['7', '7']],
    ['a branch of a choice', 'const s = { gap: wide ? 7 : -9, margin: a ? b + 7 : 0 };', ['7', '9', '7']],
    ['a corner', 'const s = { borderTopLeftRadius: 7, borderRadius: 3 };', ['7', '3']],
    [
      '0, a factor, a position and a size',
      'const s = { margin: 0, borderRadius: size / 2, top: 7, width: 7, paddingTop: StyleSheet.hairlineWidth };',
      [],
    ],
  ])('%s', (_name, source, expected) => {
    // Nothing is sorted here, so the literals must come in source order. For a negated length the
    // report starts at the number: -7 gives `7`.
    expect(refused(source)).toEqual(expected);
  });
});
