/*
 * Runs the compile step on short sources and compares the printed code exactly, then tries it on
 * the names the sources under `src` import from the kit. The expected paths follow from the index
 * of the kit installed in `node_modules`, which the step reads from disk, so a kit with another
 * folder layout changes them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

import directKitImports from './directKitImports';

const ROOT = path.join(__dirname, '..');

/**
 * The project's own Babel config is kept out, and the syntax plugin only parses TypeScript without
 * removing types, so a type import is still there to compare.
 */
function compiled(source: string): string {
  return (
    transformSync(source, {
      filename: 'screen.tsx',
      babelrc: false,
      configFile: false,
      plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], directKitImports],
    })?.code ?? ''
  );
}

describe('the kit imported from its own modules', () => {
  it.each([
    [
      'a default export of the index',
      "import { Button } from 'react-native-paper';",
      'import Button from "react-native-paper/lib/module/components/Button/Button";',
    ],
    [
      'a named export, under another local name',
      "import { useTheme as theme } from 'react-native-paper';",
      'import { useTheme as theme } from "react-native-paper/lib/module/core/theming";',
    ],
    [
      'a namespace the index exports',
      "import { List } from 'react-native-paper';",
      'import * as List from "react-native-paper/lib/module/components/List/List";',
    ],
    [
      'a name of a module the index exports all of (export *)',
      "import { MD3LightTheme } from 'react-native-paper';",
      'import { MD3LightTheme } from "react-native-paper/lib/module/styles/themes";',
    ],
    [
      'a type, left for the type compiler to drop',
      "import type { ThemeProp } from 'react-native-paper';",
      "import type { ThemeProp } from 'react-native-paper';",
    ],
  ])('%s', (_, source, expected) => {
    expect(compiled(source)).toBe(expected);
  });

  // Kept names go into one new import placed before the direct ones, hence `NotAKitName` ahead of
  // `Text`. Imports the step builds print with double quotes; an untouched one keeps its single
  // quotes.
  it('keeps what it does not know on the index, and leaves other packages alone', () => {
    expect(
      compiled(
        "import { Text, NotAKitName, type ThemeProp } from 'react-native-paper';\nimport { View } from 'react-native';",
      ),
    ).toBe(
      [
        'import { NotAKitName, type ThemeProp } from "react-native-paper";',
        'import Text from "react-native-paper/lib/module/components/Typography/Text";',
        "import { View } from 'react-native';",
      ].join('\n'),
    );
  });

  it("knows every name the app imports from the kit, each from a module of the kit's that exists", () => {
    const files = (folder: string): string[] =>
      readdirSync(folder).flatMap((name) => {
        const file = path.join(folder, name);
        return statSync(file).isDirectory() ? files(file) : /\.tsx?$/.test(name) ? [file] : [];
      });
    const imported = new Set<string>();
    for (const file of files(path.join(ROOT, 'src'))) {
      // The list may span several lines, since `[^}]*` also matches line breaks.
      for (const [, list] of readFileSync(file, 'utf8').matchAll(
        /import \{([^}]*)\} from 'react-native-paper';/g,
      )) {
        for (const part of list.split(',')) {
          // The index's name counts, not the local one: `useTheme as theme` gives `useTheme`. A
          // trailing comma gives an empty name, skipped below.
          const name = part.trim().split(/\s+as\s+/)[0];
          if (name && !name.startsWith('type ')) imported.add(name);
        }
      }
    }
    // Without this, a pattern that matched nothing would leave the loop empty and the test
    // passing.
    expect(imported.size).toBeGreaterThan(10);
    for (const name of imported) {
      const output = compiled(`import { ${name} } from 'react-native-paper';`);
      // Undefined when the name stayed on the index, as the pattern needs a slash after the
      // package name.
      const from = /from "(react-native-paper\/[^"]+)"/.exec(output)?.[1];
      expect({ name, from }).toEqual({ name, from: expect.any(String) });
      const base = path.join(ROOT, 'node_modules', from!);
      expect([`${base}.js`, path.join(base, 'index.js')].some(existsSync)).toBe(true);
    }
  });
});
