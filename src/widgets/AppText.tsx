import React from 'react';
import { Text, type TextProps } from 'react-native';
import { typography, type TypographyVariant } from '../theme/typography';

export interface AppTextProps extends TextProps {
  /** The preset of the type scale; "body" unless told. */
  variant?: TypographyVariant;
  /** Overrides the preset's colour. */
  color?: string;
}

/** Text in one of the type presets; `style` adds layout or overrides the preset. */
export function AppText({ variant = 'body', color, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[typography[variant], color === undefined ? null : { color }, style]} />;
}
