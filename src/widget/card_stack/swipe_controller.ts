export type SwipeDirection = 'left' | 'right';

/** A release at this fraction of the stack's width, or further, completes the swipe. */
export const SWIPE_DISTANCE_FRACTION = 0.4;
/** Speed of the fly-out after a release past the threshold, in pixels per millisecond. */
export const FLY_OUT_PX_PER_MS = 1.5;
/** The longest fly-out after a release. */
export const FLY_OUT_MAX_MS = 650;
/** Duration of a swipe started by a button. */
export const BUTTON_SWIPE_MS = 800;

/** The direction a drag released `distance` px from rest completes, or null when it falls short. */
export function swipeOutcome(distance: number, stackWidth: number): SwipeDirection | null {
  'worklet';
  if (stackWidth <= 0 || Math.abs(distance) < stackWidth * SWIPE_DISTANCE_FRACTION) return null;
  return distance > 0 ? 'right' : 'left';
}

/** How long a released card takes to cover the `remainingPx` left to fly. */
export function flyOutDurationMs(remainingPx: number): number {
  'worklet';
  return Math.min(FLY_OUT_MAX_MS, Math.abs(remainingPx) / FLY_OUT_PX_PER_MS);
}

/** What a mounted stack lends its controller: the page's handlers and the commands to its cards. */
export interface SwipeSurface {
  itemCount(): number;
  onCardWillMove(index: number, direction: SwipeDirection): boolean;
  onCardSwiped(index: number, direction: SwipeDirection): void;
  /** Flies the top card out; answered by `handleReleased` or `handleRefused`. */
  fly(epoch: number, index: number, direction: SwipeDirection, durationMs: number): void;
  /** Lets the card in flight leave (`proceed`) or springs it back. */
  confirm(epoch: number, moveId: number, proceed: boolean): void;
  /** Drops any motion and puts the cards at `index`. */
  reset(epoch: number, index: number): void;
}

let controllersMade = 0;

type Move = { id: number; index: number; direction: SwipeDirection | null };

/**
 * The card stack's position and programmatic swipe. The cards move on the UI thread; this side
 * hears of a move only when it is released, completed or cancelled.
 */
export class SwipeController {
  /** Tells one controller from another. */
  readonly id = ++controllersMade;
  private currentIndex = 0;
  // Counts resets, so that news of a card from before one is dropped.
  private epoch = 0;
  private move: Move | null = null;
  private nextPending = false;
  // Answers the caller of `next` once its card has left or stayed.
  private nextOutcome: ((left: boolean) => void) | null = null;
  private surface: SwipeSurface | null = null;
  private readonly listeners = new Set<() => void>();

  /** Deck position of the top card. */
  get index(): number {
    return this.currentIndex;
  }

  /** A card is flying out or springing back, or a programmatic swipe is on its way. */
  get isMoving(): boolean {
    return this.nextPending || this.move !== null;
  }

  /** A stack is mounted and shows this controller's cards. */
  get isAttached(): boolean {
    return this.surface !== null;
  }

  /**
   * Swipes the top card out in `durationMs`; does nothing while a card moves or none is shown.
   * Gives whether the card left (its `onCardSwiped` has run) or stayed.
   */
  next(direction: SwipeDirection, durationMs: number): Promise<boolean> {
    const surface = this.surface;
    if (!surface || this.isMoving || this.currentIndex >= surface.itemCount()) {
      return Promise.resolve(false);
    }
    this.nextPending = true;
    const outcome = new Promise<boolean>((resolve) => {
      this.nextOutcome = resolve;
    });
    surface.fly(this.epoch, this.currentIndex, direction, durationMs);
    return outcome;
  }

  /** Back to the first card, dropping any card in flight. */
  reset(): void {
    this.epoch += 1;
    this.currentIndex = 0;
    this.move = null;
    this.nextPending = false;
    this.answerNext(false);
    this.surface?.reset(this.epoch, 0);
    this.notify();
  }

  /** Announces every completed or cancelled swipe and every reset; returns the unsubscribe. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The stack's side: lends its surface while mounted; returns the detach. */
  attach(surface: SwipeSurface): () => void {
    this.surface = surface;
    this.move = null;
    this.nextPending = false;
    this.answerNext(false);
    return () => {
      if (this.surface !== surface) return;
      const move = this.move;
      this.surface = null;
      this.move = null;
      this.nextPending = false;
      // A card let go has left the screen with its stack: its swipe still counts.
      if (move?.direction) this.complete(surface, move.index, move.direction);
      else this.answerNext(false);
    };
  }

  /** The stack's side: a card started flying out after a release or a `next`. */
  handleReleased(epoch: number, moveId: number, index: number, direction: SwipeDirection): void {
    const surface = this.surface;
    if (!surface || epoch !== this.epoch) return;
    this.nextPending = false;
    this.move = { id: moveId, index, direction };
    let proceed = false;
    try {
      proceed =
        index === this.currentIndex &&
        index < surface.itemCount() &&
        surface.onCardWillMove(index, direction);
    } finally {
      // A throwing handler must not leave the card hanging off the stack.
      if (!proceed) {
        this.move.direction = null;
        this.answerNext(false);
      }
      surface.confirm(epoch, moveId, proceed);
    }
  }

  /** The stack's side: a card released short of the threshold springs back. */
  handleSpringing(epoch: number, moveId: number): void {
    if (epoch !== this.epoch) return;
    this.move = { id: moveId, index: this.currentIndex, direction: null };
  }

  /** The stack's side: the card in flight has left. */
  handleFlown(epoch: number, moveId: number): void {
    const move = this.move;
    const surface = this.surface;
    if (!surface || epoch !== this.epoch || move?.id !== moveId || move.direction === null) return;
    this.move = null;
    this.complete(surface, move.index, move.direction);
  }

  /** The stack's side: a card sprang back to rest. */
  handleSettled(epoch: number, moveId: number): void {
    if (epoch !== this.epoch || this.move?.id !== moveId) return;
    this.move = null;
    this.notify();
  }

  /** The stack's side: a `next` came while the card was held or moving. */
  handleRefused(epoch: number): void {
    if (epoch !== this.epoch) return;
    this.nextPending = false;
    this.answerNext(false);
  }

  /** The stack's side: the epoch its cards must carry. */
  get generation(): number {
    return this.epoch;
  }

  private complete(surface: SwipeSurface, index: number, direction: SwipeDirection): void {
    let swiped = false;
    try {
      // A deck that shrank under the card no longer holds it.
      if (index < surface.itemCount()) {
        surface.onCardSwiped(index, direction);
        swiped = true;
      }
    } finally {
      this.currentIndex = index + 1;
      this.answerNext(swiped);
      this.notify();
    }
  }

  private answerNext(left: boolean): void {
    const answer = this.nextOutcome;
    this.nextOutcome = null;
    answer?.(left);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
