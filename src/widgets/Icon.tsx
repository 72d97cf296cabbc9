import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { SubsetIcons } from './icons/iconSet';

export { loadIconFont } from './icons/iconSet';

/** Every icon the app draws comes from this one family, through this one widget. */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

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
