import React, { type ReactNode } from 'react';
import { Platform, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { pictureVariants, typography, type TypographyVariant } from '../theme/typography';
import { withoutDirectionControls } from '../utils/directionControls';
import { scaledTextStyle, useTextScale } from './textScale';

export interface AppTextProps extends TextProps {
  /** The preset of the type scale; "body" unless told. */
  variant?: TypographyVariant;
  /** Overrides the preset's colour. */
  color?: string;
  /** The most this text grows with the chosen text size (1.5 = 150 %); only where a fixed design needs it. */
  maxScale?: number;
  /**
   * Never broken across lines (a price with its unit, "Rp185.000/karung"): the layout around it
   * must leave it room, or wrap it onto a line of its own.
   */
  nowrap?: boolean;
}

/** Names and messages come from replies: every text drawn here is drawn in the order it was written. */
function drawnInOrder(children: ReactNode): ReactNode {
  if (typeof children === 'string') return withoutDirectionControls(children);
  if (Array.isArray(children))
    return children.map((child: ReactNode) => (typeof child === 'string' ? withoutDirectionControls(child) : child));
  return children;
}

// react-native-web's white-space, which React Native's style types do not list
const webNoWrap = Platform.select<StyleProp<TextStyle>>({ web: { whiteSpace: 'nowrap' } as TextStyle, default: null });

/**
 * Text in one of the type presets; `style` adds layout or overrides the preset. Every text of the
 * app is drawn here, so the chosen text size (or the phone's larger font scale) applies to all of
 * it: the size is applied here once, never a second time by the platform.
 */
export function AppText({ variant = 'body', color, style, maxScale, nowrap = false, children, ...rest }: AppTextProps) {
  const scale = useTextScale(pictureVariants.has(variant) ? 1 : maxScale);
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={scaledTextStyle([typography[variant], color === undefined ? null : { color }, nowrap ? webNoWrap : null, style], scale)}
    >
      {drawnInOrder(children)}
    </Text>
  );
}
