import type React from 'react';
import { Header } from './Header';

export interface ScreenHeaderProps {
  title: string;
  /** The back button's action; closes the screen unless told otherwise. Pass null for no back button. */
  onBack?: (() => void) | null;
  /** Drawn at the right end: a cart button, a count. */
  right?: React.ReactNode;
  /** The header's id; the back button is `<testID>-back` and the title `<testID>-title`. */
  testID: string;
}

/** The plain bar at the top of a stack screen; the `Header` of the "plain" tone. */
export function ScreenHeader(props: ScreenHeaderProps) {
  return <Header {...props} tone="plain" />;
}
