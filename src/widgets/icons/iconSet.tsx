import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './glyphMap.json';

/**
 * Only the glyphs the app names, cut from the family's font by `npm run icons`
 * (a test fails when an icon used in src/ is missing from it).
 */
export const SubsetIcons = createIconSet(glyphMap as Record<string, number>, 'sawira-icons', require('./SawiraIcons.ttf'));

/** Loads the subset font; until it has loaded, an icon draws nothing and redraws once it arrives. */
export const loadIconFont = (): Promise<void> => SubsetIcons.loadFont();
