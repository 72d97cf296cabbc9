/**
 * Rebuilds the app's icon subset: scans src/ for every icon name, then writes the glyph map and a
 * TrueType font holding only those glyphs to src/widgets/icons/. Run `npm run icons` after adding
 * an icon (a Jest test names any icon missing from the subset) and commit both files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FAMILY_FONT, FAMILY_GLYPHS, ROOT, readGlyphMap, scanIconNames, SUBSET_DIR, SUBSET_FONT, SUBSET_GLYPHS } from './iconScan';

// subset-font has no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: Record<string, unknown>) => Promise<Buffer>;

async function main() {
  const family = readGlyphMap(FAMILY_GLYPHS);
  const uses = scanIconNames();
  const unknown = uses.filter((use) => !(use.name in family));
  if (unknown.length > 0) {
    for (const use of unknown) console.error(`[icons] ❌ "${use.name}" is not a MaterialIcons glyph (${use.places.join(', ')})`);
    process.exit(1);
  }

  const glyphs: Record<string, number> = {};
  for (const use of uses) glyphs[use.name] = family[use.name];
  const text = [...new Set(Object.values(glyphs))].map((point) => String.fromCodePoint(point)).join('');
  const font = await subsetFont(fs.readFileSync(FAMILY_FONT), text, {
    targetFormat: 'truetype',
    noLayoutClosure: true,
    keepFeatures: [],
  });

  fs.mkdirSync(SUBSET_DIR, { recursive: true });
  fs.writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  fs.writeFileSync(SUBSET_FONT, font);
  console.log(
    `[icons] ✅ ${uses.length} icons, font ${(font.length / 1024).toFixed(1)} KiB (family: ${(fs.statSync(FAMILY_FONT).size / 1024).toFixed(0)} KiB) → ${path.relative(ROOT, SUBSET_DIR)}/`,
  );
}

main().catch((error) => {
  console.error(`[icons] ❌ ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
