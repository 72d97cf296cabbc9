// The web's first pages (splash, welcome, login, register) move between themselves without the
// navigation library: a small stack kept in step with the browser's history. The first move to
// any other screen hands the stack over to the navigator, whose code is fetched for it.
import { accountPageFor, isPublicRoute, pathOfPublicRoute, type PublicRoute, routeAtPath } from './addresses';
import type { StackControl, StackRoute } from './routes';

export interface FirstPage {
  /** Tells two pages of the same screen apart (a login opened again from the register page). */
  key: number;
  name: PublicRoute;
}

/** The browser's history as the first pages use it; each entry records its place in the stack. */
export interface PageHistory {
  push(path: string, index: number): void;
  replace(path: string, index: number): void;
  back(): void;
}

/** The screens handed to the navigator, the last on top; null when the address decides. */
export type Handover = readonly StackRoute[] | null;

export interface FirstPages {
  control: StackControl;
  pages(): readonly FirstPage[];
  subscribe(listener: () => void): () => void;
  /**
   * The browser moved in its history (back or forward) to `path`, whose entry recorded `index`
   * (null for an entry the first pages did not write).
   */
  moved(path: string, index: number | null, signedIn: boolean): void;
}

export function createFirstPages(start: PublicRoute, history: PageHistory, leave: (handover: Handover) => void): FirstPages {
  let nextKey = 0;
  const page = (name: PublicRoute): FirstPage => ({ key: nextKey++, name });
  let pages: readonly FirstPage[] = [page(start)];
  let left = false;
  const listeners = new Set<() => void>();

  const show = (next: readonly FirstPage[]) => {
    pages = next;
    for (const listener of listeners) listener();
  };
  const handOver = (handover: Handover) => {
    if (left) return;
    left = true;
    leave(handover);
  };
  const asRoutes = (list: readonly FirstPage[]): StackRoute[] => list.map(({ name }) => ({ name }));
  const top = () => pages.length - 1;

  history.replace(pathOfPublicRoute(start), 0);

  const control: StackControl = {
    push(route) {
      if (left) return;
      if (!isPublicRoute(route.name)) return handOver([...asRoutes(pages), route]);
      show([...pages, page(route.name)]);
      history.push(pathOfPublicRoute(route.name), top());
    },
    replace(route) {
      if (left) return;
      if (!isPublicRoute(route.name)) return handOver([...asRoutes(pages.slice(0, -1)), route]);
      show([...pages.slice(0, -1), page(route.name)]);
      history.replace(pathOfPublicRoute(route.name), top());
    },
    reset(route) {
      if (left) return;
      if (!isPublicRoute(route.name)) return handOver([route]);
      show([page(route.name)]);
      history.replace(pathOfPublicRoute(route.name), 0);
    },
    back() {
      if (left || pages.length < 2) return;
      show(pages.slice(0, -1));
      history.back();
    },
  };

  return {
    control,
    pages: () => pages,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    moved(path, index, signedIn) {
      if (left) return;
      // back to a page still on the stack (or already shown, when `back` moved the history)
      if (index !== null && index < pages.length) {
        if (index < top()) show(pages.slice(0, index + 1));
        return;
      }
      const name = routeAtPath(path);
      if (name !== null && !isPublicRoute(name)) return handOver(null);
      const shown = name === null ? 'Splash' : accountPageFor(name, { signedIn, reloaded: false });
      // forward to a page the stack had left, or an entry written before this page load
      if (index === pages.length) show([...pages, page(shown)]);
      else show([page(shown)]);
      history.replace(pathOfPublicRoute(shown), top());
    },
  };
}
