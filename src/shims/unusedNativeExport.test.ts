import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const { UNUSED_NATIVE_EXPORTS } = require('./unusedNativeExports') as { UNUSED_NATIVE_EXPORTS: string[] };

/** The export of React Native's index that reaches each left-out module. */
const exportNames = UNUSED_NATIVE_EXPORTS.map((modulePath) => path.basename(modulePath));

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The names a source imports from 'react-native'. */
function reactNativeImports(text: string): string[] {
  return [...text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'react-native'/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((name) =>
        name
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)[0]
          .trim(),
      )
      .filter(Boolean),
  );
}

describe('React Native exports left out of the phone bundle', () => {
  test('each is a module React Native exports under the same name', () => {
    const index = fs.readFileSync(path.join(ROOT, 'node_modules/react-native/index.js'), 'utf8');
    for (const [modulePath, name] of UNUSED_NATIVE_EXPORTS.map((p, i) => [p, exportNames[i]])) {
      expect(index).toContain(`get ${name}()`);
      expect(index).toContain(`require('${modulePath}')`);
    }
  });

  test('reads the names of an import, with types and renames', () => {
    expect(reactNativeImports("import { Switch as Toggle, type ViewStyle, View } from 'react-native';")).toEqual([
      'Switch',
      'ViewStyle',
      'View',
    ]);
  });

  test('the app imports none of them', () => {
    const found = sources(path.join(ROOT, 'src')).flatMap((file) =>
      reactNativeImports(fs.readFileSync(file, 'utf8'))
        .filter((name) => exportNames.includes(name))
        .map((name) => `${path.relative(ROOT, file)}: ${name}`),
    );
    expect(found).toEqual([]);
  });

  test('reading the stand-in says what was left out', () => {
    const standIn = require('./unusedNativeExport') as { default: unknown };
    expect(() => standIn.default).toThrow(/left out of this app's bundle/);
  });
});
