import { action, makeObservable, observable } from 'mobx';

import { registry } from '../core/registry';
import { likesController } from './like_controller';
import { messageController } from './message_controller';

/** The explore tab's shared state. Building one sends no request. */
export class ExploreController {
  /** Scroll offset of the current card's details; 0 means the card is at its top. */
  cardScrollOffset = 0;
  /** Asks the card's details to scroll back to the top at their next scroll. */
  scrollCardToTop = false;

  constructor() {
    makeObservable(this, {
      cardScrollOffset: observable,
      scrollCardToTop: observable,
      setCardScrollOffset: action,
      setScrollCardToTop: action,
    });
    // Whichever page makes the explore controller first also makes sure these exist.
    likesController();
    messageController();
  }

  setCardScrollOffset(value: number): void {
    this.cardScrollOffset = value;
  }

  setScrollCardToTop(value: boolean): void {
    this.scrollCardToTop = value;
  }
}

export function exploreController(): ExploreController {
  return registry.put(ExploreController, () => new ExploreController());
}
