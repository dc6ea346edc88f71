// The one place that knows a session ended. The REST client (a 401) and the chat channel (a
// refused token) only report it; the root carries out the sign-out. Controllers that keep
// per-user data register their reset here, so no sign-out can forget one of them.

type Listener = () => void | Promise<void>;

const resets = new Set<() => void>();
const endListeners = new Set<Listener>();
let currentToken: () => string | null = () => null;
let ending: Promise<void> | null = null;
let epoch = 0;
let signedOutOnce = false;

/** What a flow holds to learn whether the session it began in has ended since. */
export interface SessionFlow {
  readonly ended: boolean;
}

export const session = {
  /** Tells the session where the stored token lives; set once at start. */
  readTokenFrom(read: () => string | null): void {
    currentToken = read;
  },

  /** Registers per-user state that every sign-out clears; returns the unregistration. */
  onSignOut(reset: () => void): () => void {
    resets.add(reset);
    return () => resets.delete(reset);
  },

  /** Registers what carries out the sign-out when the server ends the session. */
  onEnded(listener: Listener): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },

  /**
   * The server refused `token`. Only the stored session ends: a late refusal of a token that an
   * earlier sign-out already dropped must not sign out the person who has signed in since.
   * Refusals arriving together share one sign-out.
   */
  reportEnded(token: string | null): Promise<void> {
    if (ending) return ending;
    const stored = currentToken();
    if (token === null || token === '' || token !== stored) return Promise.resolve();
    ending = (async () => {
      try {
        for (const listener of [...endListeners]) await listener();
      } finally {
        ending = null;
      }
    })();
    return ending;
  },

  /** Clears every registered per-user state; every sign-out road runs it. */
  clearUserState(): void {
    epoch += 1;
    signedOutOnce = true;
    for (const reset of [...resets]) reset();
  },

  /**
   * Changes at every sign-out: a flow that was under way (a login waiting on the location) checks
   * it before going on, so nothing opens behind the landing screen of an ended session.
   */
  get epoch(): number {
    return epoch;
  },

  /**
   * Between a sign-out and the next stored token: nothing of a signed-in person may open or be
   * written then. The navigator and the own record check it, so no flow can forget to.
   */
  get signedOut(): boolean {
    const token = currentToken();
    return signedOutOnce && (token === null || token === '');
  },

  /** Taken when a flow starts; its `ended` turns true at the next sign-out. */
  flow(): SessionFlow {
    const start = epoch;
    return {
      get ended() {
        return epoch !== start;
      },
    };
  },
};

/** Forgets every listener; tests start from a clean session module. */
export function resetSessionForTests(): void {
  resets.clear();
  endListeners.clear();
  ending = null;
  signedOutOnce = false;
  currentToken = () => null;
}
