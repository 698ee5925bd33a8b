/*
 * Runs the icon plugin by itself through Babel on one-line sources and checks the outcome: named
 * imports become string constants, an unknown name or a namespace import throws, and imports from
 * other packages survive.
 */
import { transformSync } from '@babel/core';
import { mdiHeart, mdiMagnify } from '@mdi/js';

import plugin from './babel-icon-paths';

const compile = (code: string) =>
  transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })?.code ?? '';

describe('the icon path plugin', () => {
  test('an import of named paths becomes the path texts, and nothing of the package', () => {
    const code = compile("import { mdiHeart, mdiMagnify as search } from '@mdi/js';");
    expect(code).not.toContain('@mdi/js');
    expect(code).toContain(`const mdiHeart = "${mdiHeart}"`);
    // Both names share one const declaration, so the second, renamed to its local alias, follows a
    // comma.
    expect(code).toContain(`search = "${mdiMagnify}"`);
  });

  test.each([
    ["import { mdiNoSuchIcon } from '@mdi/js';", /no icon named mdiNoSuchIcon/],
    ["import * as all from '@mdi/js';", /by name/],
  ])('%s stops the build', (code, message) => {
    expect(() => compile(code)).toThrow(message);
  });

  test('other imports are left alone', () => {
    expect(compile("import { View } from 'react-native';")).toContain("from 'react-native'");
  });
});
