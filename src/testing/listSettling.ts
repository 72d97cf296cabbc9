import { act } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

/**
 * A virtualized list (FlatList and the kit's List) draws its cells in batches: every update of
 * the list arms a 50 ms timer whose callback sets the list's state again, even when nothing is
 * left to draw. When that timer fires after a test's act() has ended (the test went on, or ended
 * and Jest yielded before tearing the screen down), React warns "not wrapped in act(...)"; on a
 * loaded machine no fixed pause is long enough to be sure the timer came first.
 *
 * `watchLists()` makes that deferred batch an update inside act(), as it would be for a person
 * (the list draws it on its own, not in reply to the test), and `settleLists()` waits, inside
 * act(), while a shown list has the timer armed, so a test sees every cell it expects.
 */
type ListInternals = {
  _updateCellsToRenderTimeoutID?: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
};

type Lifecycle = (this: ListInternals, ...args: unknown[]) => void;

const shownLists = new Set<ListInternals>();
/** The list whose componentDidUpdate is running: its batch update there is part of React's commit. */
let committing: ListInternals | null = null;

/** Starts tracking the lists that are on screen; idempotent, undone by `jest.restoreAllMocks()`. */
export function watchLists(): void {
  const prototype = VirtualizedList.prototype as unknown as Record<
    'componentDidMount' | 'componentDidUpdate' | 'componentWillUnmount',
    Lifecycle
  >;
  if (jest.isMockFunction(prototype.componentDidMount)) return;
  shownLists.clear();
  const { componentDidMount: mount, componentDidUpdate: update, componentWillUnmount: unmount } = prototype;
  jest.spyOn(prototype, 'componentDidMount').mockImplementation(function (this: ListInternals, ...args: unknown[]) {
    shownLists.add(this);
    const draw = this._updateCellsToRender;
    this._updateCellsToRender = () => {
      if (committing === this) draw();
      else act(() => draw());
    };
    mount.apply(this, args);
  });
  jest.spyOn(prototype, 'componentDidUpdate').mockImplementation(function (this: ListInternals, ...args: unknown[]) {
    const outer = committing;
    committing = this;
    try {
      update.apply(this, args);
    } finally {
      committing = outer;
    }
  });
  jest.spyOn(prototype, 'componentWillUnmount').mockImplementation(function (this: ListInternals, ...args: unknown[]) {
    shownLists.delete(this);
    unmount.apply(this, args);
  });
}

const armed = () => [...shownLists].some((list) => list._updateCellsToRenderTimeoutID != null);

/** Lets every armed batch timer of a shown list fire, round after round, until none is left. */
export async function settleLists(): Promise<void> {
  // a list that re-armed for ever would be a fault of its own; 50 rounds is far past any grid here
  for (let round = 0; round < 50 && armed(); round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}
