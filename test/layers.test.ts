/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * The lint config holds the direction of imports between the folders of src/: each case lints
 * an import in the place of a real file of a folder, against the real tree it imports from.
 */
const root = join(__dirname, '..');

function linter(cwd: string) {
  return new ESLint({
    cwd,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
  });
}

const layerRules = (results: ESLint.LintResult[]) =>
  results
    .flatMap((result) => result.messages)
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'import/no-cycle')
    .map((m) => m.ruleId);

async function problems(filePath: string, code: string) {
  return layerRules(await linter(root).lintText(code, { filePath: join(root, filePath) }));
}

const use = (from: string) => `import * as other from '${from}';\n\nexport const used = other;\n`;

test.each([
  ['the kit reaching for a record of the store', 'src/ui/Box.tsx', '@/core/records'],
  ['core reaching for the shell', 'src/core/money.ts', '@/shell/Tabs'],
  ['core reaching for a feature', 'src/core/money.ts', '@/catalogue/home'],
  ['a feature reaching for the shell', 'src/catalogue/home.ts', '@/shell/linking'],
  ['a feature reaching for the root', 'src/signin/email.ts', '@/app/App'],
  ['the catalogue reaching for the cart', 'src/catalogue/home.ts', '@/cart/sepet'],
  ['the checkout reaching for the account', 'src/checkout/card.ts', '@/account/records'],
  ['the platform reaching for the kit', 'src/platform/links.ts', '@/ui/tokens'],
  ['a relative path up and over', 'src/ui/Box.tsx', '../core/store'],
])('%s is refused', async (_name, filePath, from) => {
  expect(await problems(filePath, use(from))).toContain('import/no-restricted-paths');
});

test.each([
  ['the kit using the platform', 'src/ui/Box.tsx', '@/platform/touchSize'],
  ['the platform using the texts', 'src/platform/links.ts', '@/texts'],
  ['a feature using core and the kit', 'src/checkout/card.ts', '@/core/records'],
  ['the cart using the catalogue', 'src/cart/findProduct.ts', '@/catalogue/categoryRules'],
  ['the account using the cart', 'src/account/orderAgain.ts', '@/cart/findProduct'],
  ['the shell using a feature', 'src/shell/linking.ts', '@/catalogue/home'],
  ['the root using the shell', 'src/app/App.tsx', '@/shell/linking'],
  [
    'a test driving a screen of a higher layer',
    'src/signin/PrivacyLink.test.tsx',
    '@/account/records',
  ],
])('%s is let through', async (_name, filePath, from) => {
  expect(await problems(filePath, use(from))).toEqual([]);
});

test('two files that import each other are refused', async () => {
  // A loop needs both files on disk: a small tree of two, linted as if it were the app's.
  const tree = join(__dirname, 'layerCycle');
  const results = await linter(tree).lintFiles(['src/core/first.ts', 'src/core/second.ts']);
  expect(layerRules(results)).toEqual(['import/no-cycle', 'import/no-cycle']);
});
