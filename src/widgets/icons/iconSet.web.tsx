// In a browser the subset font is one CSS font face: the font loader and the icon library, which
// would come onto the first page with the first icon, have nothing to do there.
import type React from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import glyphMap from './glyphMap.json';

const FAMILY = 'sawira-icons';
/** The exported font's address (an asset module answers its address on the web). */
const FONT = require('./SawiraIcons.ttf') as string | { uri: string };
const glyphs = glyphMap as Record<string, number>;

let installed = false;

/** Declares the font face once; the browser fetches the font when a glyph first needs it. */
function installFontFace(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const address = typeof FONT === 'string' ? FONT : FONT.uri;
  const face = document.createElement('style');
  // `block`: until the font has arrived an icon takes its room and shows nothing
  face.textContent = `@font-face{font-family:"${FAMILY}";src:url("${address}") format("truetype");font-display:block}`;
  document.head.appendChild(face);
}

/** Declares the font; the browser loads it with the first glyph drawn. */
export async function loadIconFont(): Promise<void> {
  installFontFace();
}

interface Props extends TextProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function SubsetIcons({ name, size = 12, color, style, ...text }: Props): React.ReactElement {
  installFontFace();
  const code = glyphs[name];
  return (
    <Text selectable={false} {...text} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
