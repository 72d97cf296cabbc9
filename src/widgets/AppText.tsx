import React, { type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { typography, type TypographyVariant } from '../theme/typography';
import { withoutDirectionControls } from '../utils/directionControls';

export interface AppTextProps extends TextProps {
  /** The preset of the type scale; "body" unless told. */
  variant?: TypographyVariant;
  /** Overrides the preset's colour. */
  color?: string;
}

/** Names and messages come from replies: every text drawn here is drawn in the order it was written. */
function drawnInOrder(children: ReactNode): ReactNode {
  if (typeof children === 'string') return withoutDirectionControls(children);
  if (Array.isArray(children))
    return children.map((child: ReactNode) => (typeof child === 'string' ? withoutDirectionControls(child) : child));
  return children;
}

/** Text in one of the type presets; `style` adds layout or overrides the preset. */
export function AppText({ variant = 'body', color, style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} style={[typography[variant], color === undefined ? null : { color }, style]}>
      {drawnInOrder(children)}
    </Text>
  );
}
