import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import glyphMap from './icons/glyphMap.json';

/** Every icon the app draws comes from this one family, through this one widget. */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Only the glyphs the app names, cut from the family's font by `npm run icons`
 * (a test fails when an icon used in src/ is missing from it).
 */
const SubsetIcons = createIconSet(glyphMap as Record<string, number>, 'sawira-icons', require('./icons/SawiraIcons.ttf'));

/** Loads the subset font; until it has loaded, an icon draws nothing and redraws once it arrives. */
export const loadIconFont = (): Promise<void> => SubsetIcons.loadFont();

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A decorative glyph: the control around it carries the accessible label. */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <SubsetIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
