import type React from 'react';
import { Modal } from 'react-native';

export type LayerAnimation = 'fade' | 'slide';

export interface ModalLayerProps {
  /** The layer's accessible name ("Pilih Kota", "Urutkan"). */
  label: string;
  /** The system back action, and Escape on the web: from the moment the layer shows. */
  onRequestClose: () => void;
  /** How it comes in: fading in (dialogs, menus) or sliding up from the bottom (sheets). */
  animation: LayerAnimation;
  testID?: string;
  children: React.ReactNode;
}

/**
 * A full-screen modal layer over the app, see-through where its content leaves room: what a
 * dialog, a sheet or a menu is drawn in. The parent mounts it to show it and unmounts it to close it.
 */
export function ModalLayer({ label, onRequestClose, animation, testID, children }: ModalLayerProps) {
  return (
    <Modal transparent visible animationType={animation} onRequestClose={onRequestClose} aria-label={label} testID={testID}>
      {children}
    </Modal>
  );
}
