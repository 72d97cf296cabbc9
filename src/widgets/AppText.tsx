import { Text, type TextProps } from 'react-native';
import { typography, type TypographyVariant } from '../theme/typography';
import { scaledTextStyle, useTextScale } from './textScale';

export interface AppTextProps extends TextProps {
  /** The preset of the type scale; "body" unless told. */
  variant?: TypographyVariant;
  /** Overrides the preset's colour. */
  color?: string;
  /** The most this text grows with the chosen text size (1.5 = 150 %); only where a fixed design needs it. */
  maxScale?: number;
}

/**
 * Text in one of the type presets; `style` adds layout or overrides the preset. Every text of the
 * app is drawn here, so the chosen text size (or the phone's larger font scale) applies to all of
 * it: the size is applied here once, never a second time by the platform.
 */
export function AppText({ variant = 'body', color, style, maxScale, ...rest }: AppTextProps) {
  const scale = useTextScale(maxScale);
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={scaledTextStyle([typography[variant], color === undefined ? null : { color }, style], scale)}
    />
  );
}
