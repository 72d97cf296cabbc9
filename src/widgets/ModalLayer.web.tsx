import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LayerAnimation, ModalLayerProps } from './ModalLayer';

/*
 * The browser's modal layer. react-native-web's Modal becomes a dialog, and starts listening for
 * Escape, only when its opening animation has ended: until then a screen reader is told of an
 * aria-modal element without a role, and an Escape pressed during the fade-in is lost, so the
 * layer stays open and takes the next tap. This one is a named modal dialog from its first frame,
 * takes Escape from the moment it is in the page, and animates only how it looks.
 */

interface OpenLayer {
  element: HTMLElement;
  content: HTMLElement;
  requestClose: () => void;
}

/** The layers in the page, the newest last: it alone takes Escape and holds the focus. */
const openLayers: OpenLayer[] = [];

const topLayer = (): OpenLayer | undefined => openLayers[openLayers.length - 1];

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  // Escape during a composition cancels the composition, not the layer
  if (top === undefined || event.key !== 'Escape' || event.isComposing) return;
  event.preventDefault();
  event.stopPropagation();
  top.requestClose();
}

/**
 * Focus that lands outside the newest layer (a click behind it, a script) goes back into it; Tab
 * past either end reaches one of its two brackets and comes round to the other end.
 */
function onFocusIn(event: FocusEvent): void {
  const top = topLayer();
  const target = event.target;
  if (top === undefined || !(target instanceof Node)) return;
  if (target === top.element.firstElementChild || target === top.element.lastElementChild) {
    const stops = tabStops(top.content);
    const next = target === top.element.firstElementChild ? stops[stops.length - 1] : stops[0];
    if (next) next.focus();
    else focusFirst(top.content);
  } else if (!top.element.contains(target)) {
    focusFirst(top.content);
  }
}

function addLayer(layer: OpenLayer): void {
  if (openLayers.length === 0) {
    // capture: before any handler of the page underneath
    window.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  openLayers.push(layer);
}

function removeLayer(layer: OpenLayer): void {
  const at = openLayers.indexOf(layer);
  if (at >= 0) openLayers.splice(at, 1);
  if (openLayers.length === 0) {
    window.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

function tryFocus(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return false;
  element.focus();
  return document.activeElement === element;
}

/** Focuses the first element inside that takes the focus, in page order; false when none does. */
function focusFirst(root: Element): boolean {
  for (const child of Array.from(root.children)) {
    if (tryFocus(child) || focusFirst(child)) return true;
  }
  return false;
}

/** The elements Tab stops at, in page order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]');
  return Array.from(candidates).filter((el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0);
}

const reducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

const KEYFRAMES: Record<LayerAnimation, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
};

export function ModalLayer({ label, onRequestClose, animation, testID, children }: ModalLayerProps) {
  // taken while the layer is drawn for the first time: a field in it may take the focus as it mounts
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const layerRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  });

  useLayoutEffect(() => {
    const element = layerRef.current as unknown as HTMLElement;
    const content = contentRef.current as unknown as HTMLElement;
    const layer: OpenLayer = { element, content, requestClose: () => requestClose.current() };
    addLayer(layer);
    if (!content.contains(document.activeElement)) focusFirst(content);
    if (!reducedMotion() && typeof element.animate === 'function') {
      element.animate(KEYFRAMES[animation], { duration: 250, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' });
    }
    return () => {
      removeLayer(layer);
      // the focus goes back to where it was, unless it has moved on to another layer meanwhile
      const active = document.activeElement;
      const focusHere = active === null || active === document.body || element.contains(active);
      if (focusHere && opener?.isConnected) opener.focus();
    };
    // the animation is the one it opens with; a later change of prop does not replay it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return createPortal(
    <View ref={layerRef} role="dialog" aria-modal aria-label={label} testID={testID} style={styles.layer}>
      <View tabIndex={0} style={styles.bracket} />
      <View ref={contentRef} style={styles.content}>
        {children}
      </View>
      <View tabIndex={0} style={styles.bracket} />
    </View>,
    document.body,
  );
}

// the page may scroll under it: the layer keeps to the window (react-native-web knows "fixed")
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: { ...fixed, top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  content: { flex: 1 },
  bracket: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
