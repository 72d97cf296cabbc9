/**
 * Finds every icon name the app can draw, and reads which code points a font file covers.
 *
 * Names are found through the type checker rather than by pattern: any expression that sits
 * where an `IconName` is expected (an `<Icon name=...>` prop, a field typed `IconName` in a
 * table, a function returning one, a message's `icon`, ...) and whose own type is a string
 * literal or a union of them contributes those literals. So `name="home"`,
 * `name={on ? 'visibility' : 'visibility-off'}`, `{ icon: 'grass' }` in an `IconName` table
 * and `const TAB = 'chat' as const` passed on later are all found; a value typed just
 * `IconName` adds nothing by itself, since its literals are found where they were written.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
export const FAMILY_GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
export const FAMILY_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const SUBSET_DIR = path.join(ROOT, 'src/widgets/icons');
export const SUBSET_GLYPHS = path.join(SUBSET_DIR, 'glyphMap.json');
export const SUBSET_FONT = path.join(SUBSET_DIR, 'SawiraIcons.ttf');
const ICON_MODULE = path.join(ROOT, 'src/widgets/Icon.tsx');

export interface IconUse {
  name: string;
  /** `src/...:line` of each place the name was written. */
  places: string[];
}

function isAppSource(file: string): boolean {
  const relative = path.relative(ROOT, file);
  return relative.startsWith(`src${path.sep}`) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts');
}

function listSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listSources(full));
    else if (/\.tsx?$/.test(entry.name) && isAppSource(full)) found.push(full);
  }
  return found;
}

function stringLiterals(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const values: string[] = [];
  for (const part of parts) {
    if (part.isStringLiteral()) values.push(part.value);
    else if (part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) continue;
    else return null;
  }
  return values.length > 0 ? values : null;
}

/**
 * Every icon name written in the given files (by default the app's sources, tests excluded),
 * sorted by name. The `IconName` type always comes from the real Icon widget.
 */
export function scanIconNames(sources: string[] = listSources(path.join(ROOT, 'src'))): IconUse[] {
  const config = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const files = [...new Set([ICON_MODULE, ...sources.map((file) => path.resolve(file))])];
  const program = ts.createProgram(files, { ...parsed.options, noEmit: true });
  const checker = program.getTypeChecker();

  const iconModule = program.getSourceFile(ICON_MODULE);
  const alias = iconModule?.statements.find(
    (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === 'IconName',
  );
  if (!alias) throw new Error('src/widgets/Icon.tsx no longer declares `IconName`');
  const iconName = checker.getTypeFromTypeNode(alias.type);
  const anyString = checker.getStringType();

  const isIconSlot = (expected: ts.Type | undefined): boolean =>
    !!expected && checker.isTypeAssignableTo(iconName, expected) && !checker.isTypeAssignableTo(anyString, expected);

  const uses = new Map<string, Set<string>>();
  const record = (name: string, node: ts.Node) => {
    const source = node.getSourceFile();
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const place = `${path.relative(ROOT, source.fileName)}:${line}`;
    if (!uses.has(name)) uses.set(name, new Set());
    uses.get(name)!.add(place);
  };

  const visit = (node: ts.Node) => {
    if (ts.isExpression(node) && isIconSlot(checker.getContextualType(node))) {
      const own = checker.getTypeAtLocation(node);
      // A value typed as any icon at all was written somewhere as a literal: that place counts.
      const values = checker.isTypeAssignableTo(iconName, own) ? null : stringLiterals(own);
      if (values) for (const value of values) record(value, node);
    }
    ts.forEachChild(node, visit);
  };
  for (const source of program.getSourceFiles()) {
    if (source.fileName !== ICON_MODULE && files.includes(path.resolve(source.fileName))) visit(source);
  }

  return [...uses.entries()].map(([name, places]) => ({ name, places: [...places].sort() })).sort((a, b) => a.name.localeCompare(b.name));
}

export function readGlyphMap(file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The code points a TrueType font maps to glyphs, read from its `cmap` table (formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}
