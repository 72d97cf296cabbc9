import fs from 'node:fs';
import path from 'node:path';
import { FAMILY_GLYPHS, fontCodePoints, readGlyphMap, ROOT, scanIconNames, SUBSET_FONT, SUBSET_GLYPHS } from '../../../scripts/iconScan';

// The type checker over all of src/ takes a few seconds.
jest.setTimeout(60_000);

describe('icon subset', () => {
  it('holds every icon the app names, with the family code point, in the glyph map and the font', () => {
    const subset = readGlyphMap(SUBSET_GLYPHS);
    const family = readGlyphMap(FAMILY_GLYPHS);
    const covered = fontCodePoints(fs.readFileSync(SUBSET_FONT));
    const uses = scanIconNames();
    expect(uses.length).toBeGreaterThan(0);

    const problems = uses.flatMap(({ name, places }) => {
      const where = places.join(', ');
      if (!(name in family)) return [`"${name}" is not a MaterialIcons glyph (${where})`];
      if (subset[name] !== family[name]) return [`"${name}" is missing from the icon subset (${where}): run npm run icons`];
      if (!covered.has(subset[name])) return [`"${name}" has no glyph in SawiraIcons.ttf: run npm run icons`];
      return [];
    });
    expect(problems).toEqual([]);
  });

  it('holds nothing the app no longer names, so that npm run icons on a clean checkout changes nothing', () => {
    const subset = readGlyphMap(SUBSET_GLYPHS);
    const named = scanIconNames().map((use) => use.name);
    expect(Object.keys(subset).sort()).toEqual([...new Set(named)].sort());
    const covered = fontCodePoints(fs.readFileSync(SUBSET_FONT));
    expect([...new Set(Object.values(subset))].filter((point) => !covered.has(point))).toEqual([]);
    expect([...covered].filter((point) => !Object.values(subset).includes(point) && point > 0xff)).toEqual([]);
  });

  it('finds names wherever an icon is expected, and nowhere else', () => {
    const found = scanIconNames([path.join(ROOT, 'scripts/fixtures/iconUses.tsx')]);
    expect(found.map((use) => use.name)).toEqual(
      [
        'book',
        'eco',
        'home',
        'hom',
        'local-offer',
        'local-shipping',
        'rate-review',
        'star',
        'visibility',
        'visibility-off',
        'warning-amber',
      ].sort((a, b) => a.localeCompare(b)),
    );
    expect(found.find((use) => use.name === 'star')?.places).toEqual(['scripts/fixtures/iconUses.tsx:21']);
  });
});

describe('fontCodePoints', () => {
  it('reads the code points of the family font and of the subset cut from it', () => {
    const family = readGlyphMap(FAMILY_GLYPHS);
    const familyPoints = fontCodePoints(
      fs.readFileSync(path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')),
    );
    for (const name of ['home', 'star', 'water-drop']) expect(familyPoints.has(family[name])).toBe(true);
    const subsetPoints = fontCodePoints(fs.readFileSync(SUBSET_FONT));
    expect(subsetPoints.has(family['alarm'])).toBe(false);
  });
});
