import { useEffect, useState } from 'react';

export interface OpenOverlay<Request> {
  id: number;
  request: Request;
}

/**
 * The overlays (dialogs, bottom sheets) open over the app, in opening order. `open` resolves
 * with the value the overlay is closed with; a host at the root draws what `useOpen` answers.
 */
export class OverlayStack<Request, Value = void> {
  private entries: (OpenOverlay<Request> & { resolve: (value: Value | undefined) => void })[] = [];
  private nextId = 0;
  private readonly subscribers = new Set<(open: OpenOverlay<Request>[]) => void>();

  open(request: Request): Promise<Value | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, { id: ++this.nextId, request, resolve }];
      this.publish();
    });
  }

  close(id: number, value?: Value): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.publish();
    entry.resolve(value);
  }

  /** Closes the overlay opened with this very request; nothing happens once it is closed. */
  closeRequest(request: Request, value?: Value): void {
    const entry = this.entries.find((e) => e.request === request);
    if (entry) this.close(entry.id, value);
  }

  /** Used between tests: nothing left open. */
  clear(): void {
    this.entries = [];
    this.publish();
  }

  /** The open overlays, redrawing the caller whenever one opens or closes. A hook: call it from a host component. */
  useOpen(): OpenOverlay<Request>[] {
    // a hook of the stack's own, not a class component's: the linter cannot tell the two apart
    /* eslint-disable react-hooks/rules-of-hooks */
    const [open, setOpen] = useState<OpenOverlay<Request>[]>(this.entries);
    useEffect(() => {
      this.subscribers.add(setOpen);
      setOpen(this.entries);
      return () => {
        this.subscribers.delete(setOpen);
      };
    }, []);
    /* eslint-enable react-hooks/rules-of-hooks */
    return open;
  }

  private publish(): void {
    for (const subscriber of this.subscribers) subscriber(this.entries);
  }
}
