import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

// Open scopes, innermost last: only the innermost one answers Tab and Escape.
const openScopes: object[] = [];

const focusable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard inside `container` while it is the innermost scope: the focus moves in on
 * open, Tab and Shift+Tab wrap around, Escape dismisses, and the focus goes back on close.
 */
function trapFocus(
  container: HTMLElement,
  scope: object,
  dismiss: { current: (() => void) | null },
): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  openScopes.push(scope);
  // The route is laid out a few frames after it mounts, and nothing hidden can take the focus:
  // a few frames of retries. A page's code may still be on its way: its content, when it comes,
  // takes the focus from the container that holds it meanwhile.
  let frames = 0;
  let frame = 0;
  const moveIn = () => {
    if (openScopes.at(-1) !== scope) return;
    const active = document.activeElement;
    if (active !== container && active instanceof Node && container.contains(active)) return;
    const first = focusStops(container)[0];
    if (first) first.focus();
    else if (active !== container) container.focus();
  };
  const retry = () => {
    moveIn();
    frames += 1;
    if (frames < 60) frame = requestAnimationFrame(retry);
  };
  retry();
  const arrivals = new MutationObserver(moveIn);
  arrivals.observe(container, { childList: true, subtree: true });

  const onKeyDown = (event: KeyboardEvent) => {
    if (openScopes.at(-1) !== scope) return;
    if (event.key === 'Escape') {
      if (!dismiss.current) return;
      event.preventDefault();
      dismiss.current();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = focusStops(container);
    const active = document.activeElement;
    const inside = active instanceof Node && container.contains(active);
    event.preventDefault();
    if (stops.length === 0) {
      container.focus();
      return;
    }
    const index = inside ? stops.indexOf(active as HTMLElement) : -1;
    const next = event.shiftKey
      ? stops[index <= 0 ? stops.length - 1 : index - 1]
      : stops[index < 0 || index === stops.length - 1 ? 0 : index + 1];
    next.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);

  return () => {
    cancelAnimationFrame(frame);
    arrivals.disconnect();
    document.removeEventListener('keydown', onKeyDown, true);
    openScopes.splice(openScopes.indexOf(scope), 1);
    // Only when the focus is still ours to give: a page opened meanwhile keeps its own.
    const active = document.activeElement;
    const ours = active === null || active === document.body || container.contains(active);
    if (ours && opener?.isConnected) opener.focus();
  };
}

interface ModalOptions {
  /** The name assistive technology gives the dialog or sheet. */
  label?: string;
  /** False keeps it open against Escape, as a view that covers the barrier keeps it against taps. */
  dismissible?: boolean;
}

const ModalOptionsContext = createContext<((options: ModalOptions) => void) | null>(null);

/** What the view inside a dialog or sheet says of it to assistive technology and the keyboard. */
export function useModalOptions({ label, dismissible }: ModalOptions): void {
  const setOptions = useContext(ModalOptionsContext);
  useLayoutEffect(() => setOptions?.({ label, dismissible }), [setOptions, label, dismissible]);
}

export interface ModalScopeProps {
  /** Escape in a browser, or the screen reader's escape gesture, calls `onDismiss`. */
  dismissible: boolean;
  onDismiss: () => void;
  /** The name until the content gives one with `useModalOptions`. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A dialog or sheet that is modal for assistive technology as well as on screen. */
export function ModalScope({ dismissible, onDismiss, label, style, children }: ModalScopeProps) {
  const ref = useRef<View>(null);
  const [options, setOptions] = useState<ModalOptions>({});
  const escape = dismissible && options.dismissible !== false ? onDismiss : null;
  const dismiss = useRef(escape);
  useLayoutEffect(() => {
    dismiss.current = escape;
  }, [escape]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !ref.current) return undefined;
    // On the web build a view's ref is its DOM element.
    return trapFocus(ref.current as unknown as HTMLElement, {}, dismiss);
  }, []);

  return (
    <ModalOptionsContext.Provider value={setOptions}>
      <View
        ref={ref}
        role="dialog"
        aria-modal
        aria-label={options.label ?? label}
        accessibilityViewIsModal
        importantForAccessibility="yes"
        onAccessibilityEscape={escape ?? undefined}
        tabIndex={-1}
        style={style}
        testID="modal-scope"
      >
        {children}
      </View>
    </ModalOptionsContext.Provider>
  );
}
