import type { FocusReturn } from './pageFocus';

/** How long an element that left the page (a control redrawn while data loads) is waited for. */
const RETURN_WAIT_MS = 5000;
const RETURN_POLL_MS = 100;

function visible(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;
}

function focusable(element: HTMLElement | null): HTMLElement | null {
  if (element === null || element === document.body || element === document.documentElement) return null;
  return element;
}

/**
 * Remembers the focused element. On `restore`, it takes the focus back when it is still on the
 * page; an element that was redrawn in the meantime is found again by its test id.
 */
export function rememberFocus(): FocusReturn {
  const opener = focusable(document.activeElement as HTMLElement | null);
  const testId = opener?.getAttribute('data-testid') ?? null;
  return {
    restore() {
      if (opener === null) return;
      const start = Date.now();
      const attempt = () => {
        const active = document.activeElement;
        // somebody else placed the focus already (another overlay, a field that focuses itself)
        if (active !== null && active !== document.body && active !== opener && active.isConnected) return;
        if (visible(opener)) {
          opener.focus();
          return;
        }
        const again = testId === null ? [] : Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(testId)}"]`));
        const shown = again.find(visible);
        if (shown) {
          shown.focus();
          return;
        }
        if (Date.now() - start < RETURN_WAIT_MS) setTimeout(attempt, RETURN_POLL_MS);
      };
      // after the closing modal has removed itself and tried its own restore
      setTimeout(attempt, 0);
    },
  };
}

const CONTROLS = 'input, textarea, select, button, a[href], [tabindex]';

function isControl(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && visible(element) && !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true';
}

/**
 * The modal's own focus trap lands on the first element that takes the focus, which is the
 * scrim or the card (tabindex -1): this moves it on to the first control a key can press.
 */
export function focusFirstControl(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  const place = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && container.contains(active) && isControl(active)) return;
    const first = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).find(isControl);
    first?.focus();
  };
  place();
  // again once the modal has placed its own focus
  setTimeout(place, 0);
}

export function setPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

export function setPageLanguage(lang: string): void {
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
}

export const pullToRefreshWorks = false;
