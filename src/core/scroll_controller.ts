/** What a scrolling list offers the controller that drives it (FlatList and FlashList do). */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The scroll position of one list, held by a controller so that it outlives the list's rebuilds.
 * Not observable: a scroll must never re-render anything.
 */
export class ScrollController {
  offset = 0;
  private target: ScrollTarget | null = null;

  /** A list registers itself when it mounts; the returned function unregisters it. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      // A newer list may have registered meanwhile; leave that one in place.
      if (this.target === target) this.target = null;
    };
  }

  /** The list reports every scroll here. */
  onScroll(offset: number): void {
    this.offset = offset;
  }

  /** Scrolls the registered list, when one is mounted, and keeps the offset either way. */
  scrollTo(offset: number, animated = true): void {
    this.offset = offset;
    this.target?.scrollToOffset({ offset, animated });
  }
}
