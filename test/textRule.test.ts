/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

/** Words on a screen are drawn by the kit's Text: the lint config holds that, as a case each. */
const root = join(__dirname, '..');

/**
 * Resolves to the number of import-restriction reports the project's lint config gives for `code`
 * when it is linted as if it stood at `filePath`, a path relative to the root.
 */
async function textRule(filePath: string, code: string): Promise<number> {
  // `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the rules
  // come from the config required here, with its file patterns resolved against `cwd`.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
  });
  // The code is linted from the string, so nothing is read from or written to `filePath`. The path
  // only decides which config entries apply, which is why the same source can give 1 for a screen
  // and 0 for `src/ui/Box.tsx`.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Reports from other rules are dropped, such as one about the `View` that the snippet imports
  // and leaves unused.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').length;
}

/**
 * A source starting with `@`, like `@/ui`, gets an import of `Text` alone; `react-native` gets
 * `Text, View`, so an expected count of 1 also shows that `View` beside it adds no report.
 */
const drawing = (source: string) =>
  `import { ${source.startsWith('@') ? 'Text' : 'Text, View'} } from '${source}';\n\nexport const parts = [Text];\n`;

// Each row holds the case's title, the path the snippet pretends to have, the module it imports
// from and the number of reports expected.
test.each([
  ['a screen drawing the bare Text is stopped', 'src/catalogue/home.ts', 'react-native', 1],
  ['a screen drawing the kit Text passes', 'src/catalogue/home.ts', '@/ui', 0],
  [
    'a test drawing the bare Text is stopped',
    'src/cart/SepetPreviewScreen.test.tsx',
    'react-native',
    1,
  ],
  ['the kit drawing the bare Text passes', 'src/ui/Box.tsx', 'react-native', 0],
  [
    'a platform module drawing the bare Text passes',
    'src/platform/alert.web.tsx',
    'react-native',
    0,
  ],
])('%s', async (_case, filePath, source, expected) => {
  expect(await textRule(filePath, drawing(source))).toBe(expected);
});
