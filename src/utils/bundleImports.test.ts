import fs from 'node:fs';
import path from 'node:path';

// Root imports of these packages pull every locale / every icon family into the bundle.
const RULES: { pattern: RegExp; allowedIn?: readonly string[]; why: string }[] = [
  {
    pattern: /from\s+['"]date-fns['"]|require\(\s*['"]date-fns['"]\s*\)/,
    why: "date-fns by its root (use 'date-fns/format', 'date-fns/locale/id')",
  },
  { pattern: /from\s+['"]date-fns\/locale['"]/, why: "all date-fns locales (use 'date-fns/locale/id')" },
  {
    pattern: /['"]@expo\/vector-icons(\/[^'"]*)?['"]/,
    // the widget, and the glyph set it draws with on a phone
    allowedIn: ['src/widgets/Icon.tsx', 'src/widgets/icons/iconSet.tsx'],
    why: 'the icon package outside the Icon widget',
  },
];

const ROOT = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('no source file imports a whole package where one module will do', () => {
  const found: string[] = [];
  for (const file of sources(path.join(ROOT, 'src'))) {
    const relative = path.relative(ROOT, file).split(path.sep).join('/');
    const text = fs.readFileSync(file, 'utf8');
    for (const rule of RULES) {
      if (!rule.allowedIn?.includes(relative) && rule.pattern.test(text)) found.push(`${relative}: ${rule.why}`);
    }
  }
  expect(found).toEqual([]);
});
