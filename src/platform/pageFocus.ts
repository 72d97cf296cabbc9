/**
 * Keyboard focus and page-level facts that only a browser has: on Android the system's
 * accessibility services move focus into and out of modal windows themselves, so these do nothing.
 */
export interface FocusReturn {
  /** Gives the focus back to where it was when `rememberFocus` was called. */
  restore(): void;
}

/** Remembers the focused element, to give the focus back when an overlay closes. */
export function rememberFocus(): FocusReturn {
  return { restore: () => undefined };
}

/**
 * Puts the keyboard focus on the first control inside `container` (a dialog's card, given as its
 * view's ref), unless a control inside has it already.
 */
export function focusFirstControl(_container: unknown): void {}

/** Names the page (the browser tab, and what a screen reader announces on arrival). */
export function setPageTitle(_title: string): void {}

/** Declares the language of the page's text. */
export function setPageLanguage(_lang: string): void {}

/** Whether the pages offer pull-to-refresh gestures that work (a browser's scroll views do not). */
export const pullToRefreshWorks = true;
