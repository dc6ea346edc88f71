import { useLayoutEffect, useRef } from 'react';

/**
 * Runs once when the page mounts, before its first frame: the resets and registrations that a
 * page owes its entry, kept out of render.
 */
export function usePageStart(start: () => void): void {
  const first = useRef(start);
  useLayoutEffect(() => {
    first.current();
  }, []);
}
