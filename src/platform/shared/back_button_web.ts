import type { BackButton } from '../types';

// The browser's back button stands in for a phone's: a history entry of our own is kept on top,
// so a back press stays in the app and goes to the handlers instead.
const handlers: (() => boolean)[] = [];
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.history.pushState({ vimoBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ vimoBack: true }, '');
    for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
  });
}

export const browserBackButton: BackButton = {
  subscribe(handler) {
    listen();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};
