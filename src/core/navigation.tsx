import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  type ComponentType,
  createContext,
  isValidElement,
  type ReactElement,
  useContext,
  useEffect,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../config/colors';
import { platform } from '../platform';
import { Text } from '../widget/app_text';
import { ModalScope } from './modal_scope';
import { loadedPage, loadPage, needsSession, type PageName, type PageRef } from './pages';
import { session } from './session';

// A route shows a page opened by name (its module loads on first opening) or a view that a
// module defines for itself (a loading dialog, a page's own sheet). One stack route type per
// kind, whose params name an entry of this module. Dialogs and sheets are transparent-modal.
export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'default' | 'rightToLeft' | 'fade' | 'none';

type Params = { id: string };
type StackParams = { page: Params; dialog: Params; sheet: Params };

/** What a route shows: a page by name, or a view. */
export type Target = PageRef | ReactElement;

interface Entry {
  target: Target;
  kind: RouteKind;
  /** A tap on the barrier closes a dismissible dialog or sheet. */
  dismissible: boolean;
  /** The system back action removes the route (false for dialogs that must stay). */
  backCloses: boolean;
  options: StackNavigationOptions;
  resolve: (result: unknown) => void;
  result: unknown;
  /** Set once the route has appeared in the navigation state. */
  seen: boolean;
}

export type Opened<T> = Promise<T | undefined> & { id: string };

export interface RouteInfo {
  id: string;
  kind: RouteKind;
  name: string;
}

export const navigationRef = createNavigationContainerRef<StackParams>();
const entries = new Map<string, Entry>();
let sequence = 0;

function transitionOptions(transition: Transition, duration?: number): StackNavigationOptions {
  const animation = {
    default: 'slide_from_right',
    rightToLeft: 'slide_from_right',
    fade: 'fade',
    none: 'none',
  } as const;
  const options: StackNavigationOptions = { animation: animation[transition] };
  if (duration !== undefined && transition !== 'none') {
    const spec = { animation: 'timing' as const, config: { duration } };
    options.transitionSpec = { open: spec, close: spec };
  }
  return options;
}

function addEntry<T>(
  target: Target,
  kind: RouteKind,
  options: StackNavigationOptions,
  flags: { dismissible?: boolean; backCloses?: boolean } = {},
): { id: string; promise: Opened<T> } {
  const id = `r${++sequence}`;
  let resolve: (result: unknown) => void = () => {};
  const promise = new Promise<T | undefined>((done) => {
    resolve = done as (result: unknown) => void;
  });
  if (!isValidElement(target)) loadPage(target.name).catch(() => {});
  entries.set(id, {
    target,
    kind,
    options,
    dismissible: flags.dismissible ?? false,
    backCloses: flags.backCloses ?? true,
    resolve,
    result: undefined,
    seen: false,
  });
  return { id, promise: Object.assign(promise, { id }) };
}

function liveRoutes(): { key: string; name: keyof StackParams; params: Params }[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as NavigationState<StackParams> | undefined;
  return (state?.routes ?? []) as { key: string; name: keyof StackParams; params: Params }[];
}

/** Settles the entries whose routes have left the stack. */
type Action = Parameters<typeof navigationRef.dispatch>[0];

// What is asked of the navigator before its stack exists (a dialog for a connection lost at the
// very start, say) is carried out as soon as it does, in order.
let pending: Action[] = [];

function dispatch(action: Action): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending.push(action);
}

function paramsId(action: Action): string | undefined {
  const payload = (action as { payload?: { params?: Partial<Params> } }).payload;
  return payload?.params?.id;
}

function onReady(): void {
  const waiting = pending;
  pending = [];
  for (const action of waiting) navigationRef.dispatch(action);
  onStateChange();
}

function onStateChange(): void {
  const present = new Set(liveRoutes().map((route) => route.params.id));
  for (const [id, entry] of entries) {
    if (present.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      entries.delete(id);
      entry.resolve(entry.result);
    }
  }
}

type Described = { displayName?: string; name?: string; type?: Described };

function describe(target: Target): string {
  if (!isValidElement(target)) return target.name;
  const type = target.type as Described | string;
  if (typeof type === 'string') return type;
  // Memoised components (observer views) keep their name on the wrapped type.
  return type.displayName ?? type.type?.displayName ?? type.type?.name ?? type.name ?? 'View';
}

function resetTo(id: string, kind: RouteKind): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: kind, params: { id } }] }));
}

// A flow that runs on after a sign-out must not put a signed-in page over the landing page.
function refused(target: Target): boolean {
  return !isValidElement(target) && needsSession(target.name) && session.signedOut;
}

function notOpened<T>(): Opened<T> {
  return Object.assign(Promise.resolve(undefined), { id: '' });
}

/** Props as data: two taps on one button give equal props, though not the same closures. */
function propsKey(props: unknown): string | null {
  try {
    return JSON.stringify(props) ?? '';
  } catch {
    return null;
  }
}

function sameView(a: Target, b: Target): boolean {
  const kind = (target: Target) => (isValidElement(target) ? target.type : target.name);
  if (kind(a) !== kind(b)) return false;
  const key = propsKey(a.props);
  return key !== null && key === propsKey(b.props);
}

let lastOpened: { target: Target; promise: Opened<unknown> } | null = null;

// Still on its way while it waits for the stack, or shown on top, where a loader it opened may
// cover it: a second tap lands here.
function onItsWay(id: string): boolean {
  if (pending.some((action) => paramsId(action) === id)) return true;
  const top = liveRoutes().findLast((route) => {
    const entry = entries.get(route.params.id);
    return !(entry?.kind === 'dialog' && !entry.dismissible);
  });
  return top?.params.id === id;
}

/**
 * Pushes once: a second opening of the same view while the first is on its way (a double tap)
 * gets the first one's promise instead of a second route.
 */
function pushOnce<T>(target: Target, open: () => Opened<T>): Opened<T> {
  const last = lastOpened;
  if (last && sameView(last.target, target) && onItsWay(last.promise.id)) {
    return last.promise as Opened<T>;
  }
  const promise = open();
  lastOpened = { target, promise: promise as Opened<unknown> };
  return promise;
}

export const navigator = {
  /** Pushes a page; resolves with the page's result when it is closed. */
  to<T = unknown>(page: Target, transition: Transition = 'default', duration?: number) {
    if (refused(page)) return notOpened<T>();
    return pushOnce(page, () => {
      const { id, promise } = addEntry<T>(page, 'page', transitionOptions(transition, duration));
      dispatch(StackActions.push('page', { id }));
      return promise;
    });
  },

  /** Replaces the top page. */
  off<T = unknown>(page: Target, transition: Transition = 'default', duration?: number) {
    if (refused(page)) return notOpened<T>();
    const { id, promise } = addEntry<T>(page, 'page', transitionOptions(transition, duration));
    dispatch(StackActions.replace('page', { id }));
    return promise;
  },

  /** Replaces the whole stack with one page. */
  offAll<T = unknown>(page: Target, transition: Transition = 'default', duration?: number) {
    if (refused(page)) return notOpened<T>();
    const { id, promise } = addEntry<T>(page, 'page', transitionOptions(transition, duration));
    resetTo(id, 'page');
    return promise;
  },

  /** Removes the top route (page, dialog or sheet) when a route lies below it. */
  back(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const top = liveRoutes().at(-1);
    const entry = top && entries.get(top.params.id);
    if (entry) entry.result = result;
    navigationRef.goBack();
  },

  /**
   * Shows a dialog over the stack. A dismissible one (a menu, a picker) opens once however often
   * it is tapped; the others (loaders, notices) each have their own route and close on their own.
   */
  dialog<T = unknown>(view: Target, opts: { dismissible?: boolean; backCloses?: boolean } = {}) {
    if (refused(view)) return notOpened<T>();
    const open = () => {
      const { id, promise } = addEntry<T>(view, 'dialog', transitionOptions('fade', 150), opts);
      dispatch(StackActions.push('dialog', { id }));
      return promise;
    };
    return opts.dismissible ? pushOnce(view, open) : open();
  },

  bottomSheet<T = unknown>(view: Target) {
    if (refused(view)) return notOpened<T>();
    return pushOnce(view, () => {
      const { id, promise } = addEntry<T>(view, 'sheet', {}, { dismissible: true });
      dispatch(StackActions.push('sheet', { id }));
      return promise;
    });
  },

  /** Removes one route, and only while it is still in the stack. */
  remove(id: string): void {
    if (!navigationRef.isReady()) {
      pending = pending.filter((action) => paramsId(action) !== id);
      return;
    }
    const routes = liveRoutes();
    const index = routes.findIndex((route) => route.params.id === id);
    if (index < 0 || routes.length < 2) return;
    if (index === routes.length - 1) {
      navigationRef.goBack();
      return;
    }
    const kept = routes.filter((_, i) => i !== index);
    dispatch(CommonActions.reset({ routes: kept, index: kept.length - 1 }));
  },

  isOpen(id: string): boolean {
    return liveRoutes().some((route) => route.params.id === id);
  },

  /** The stack from bottom to top, as names of the views it shows. */
  stack(): RouteInfo[] {
    return liveRoutes().flatMap((route) => {
      const entry = entries.get(route.params.id);
      return entry ? [{ id: route.params.id, kind: entry.kind, name: describe(entry.target) }] : [];
    });
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

const RouteIdContext = createContext<string | null>(null);
// The first page is the root's own view and follows the root's renders.
const HomeContext = createContext<{ id: string; element: ReactElement } | null>(null);

let onLoadFailed: () => void = () => {};

/** What the root does when a page's code cannot be fetched (offline): the no-network road. */
export function setPageLoadFailureHandler(handler: () => void): void {
  onLoadFailed = handler;
}

/** A page by name: shown at once when its module is loaded, else once it arrives. */
function NamedPage<N extends PageName>({ target }: { target: PageRef<N> }) {
  const [component, setComponent] = useState(() => loadedPage(target.name));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component || failed) return undefined;
    let live = true;
    loadPage(target.name).then(
      (loaded) => {
        if (live) setComponent(() => loaded);
      },
      () => {
        if (!live) return;
        setFailed(true);
        onLoadFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [component, failed, target.name]);
  if (component) {
    const Page = component as ComponentType<object>;
    return <Page {...(target.props as object)} />;
  }
  if (failed) return <PageLoadFailed retry={() => setFailed(false)} />;
  return <View style={styles.loadingPage} testID="page-loading" />;
}

function PageLoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={[styles.loadingPage, styles.failedPage]} testID="page-load-failed">
      <Text style={styles.failedText}>This page could not be loaded. Check your connection.</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

function show(target: Target): ReactElement {
  return isValidElement(target) ? target : <NamedPage target={target} />;
}

/** Closes the route that shows the calling view, and only while it is still shown. */
export function useCloseOwnRoute(): () => void {
  const id = useContext(RouteIdContext);
  return () => {
    if (id) navigator.remove(id);
  };
}

function RouteHost({ id }: { id: string }) {
  return (
    <RouteIdContext.Provider value={id}>
      <RouteContent id={id} />
    </RouteIdContext.Provider>
  );
}

function RouteContent({ id }: { id: string }) {
  const home = useContext(HomeContext);
  const entry = entries.get(id);
  useEffect(() => {
    if (!entry || entry.backCloses) return undefined;
    return platform.backButton.subscribe(() => true);
  }, [entry]);
  if (!entry) return null;
  if (home?.id === id) return home.element;
  if (entry.kind === 'page') return show(entry.target);
  const close = () => {
    if (entry.dismissible) navigator.back();
  };
  return (
    <ModalScope
      dismissible={entry.dismissible}
      onDismiss={close}
      label={entry.kind === 'sheet' ? 'Sheet' : 'Dialog'}
      style={entry.kind === 'sheet' ? styles.sheetHost : styles.dialogHost}
    >
      {/* A pointer's way out only: the keyboard has Escape and a screen reader its own gesture. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        testID="modal-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={close}
      />
      {show(entry.target)}
    </ModalScope>
  );
}

const Stack = createStackNavigator<StackParams>();

function screenOptions({ route }: { route: { params: Params } }): StackNavigationOptions {
  return entries.get(route.params.id)?.options ?? {};
}

const modalOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

/** What the system back does when no page or dialog handles it: close the top route. */
function backToPreviousRoute(): boolean {
  if (!navigator.canGoBack()) return false;
  navigator.back();
  return true;
}

// Rendered before the stack, so its effect subscribes before any page's own handler and every
// page's handler runs first.
function BackFallback() {
  useEffect(() => platform.backButton.subscribe(backToPreviousRoute), []);
  return null;
}

const documentTitle = { formatter: (options?: { title?: string }) => options?.title ?? 'Vimo' };

/** The app's one navigation stack, starting on `home`. */
export function AppNavigator({ home }: { home: ReactElement }) {
  const [initialId] = useState(() => addEntry(home, 'page', {}).id);
  return (
    <HomeContext.Provider value={{ id: initialId, element: home }}>
      <BackFallback />
      <NavigationContainer
        ref={navigationRef}
        onStateChange={onStateChange}
        onReady={onReady}
        documentTitle={documentTitle}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, gestureEnabled: false }}
        >
          <Stack.Screen
            name="page"
            initialParams={{ id: initialId }}
            options={screenOptions}
            getId={({ params }) => params.id}
          >
            {({ route }) => <RouteHost id={route.params.id} />}
          </Stack.Screen>
          <Stack.Screen
            name="dialog"
            options={({ route }) => ({ ...modalOptions, ...screenOptions({ route }) })}
            getId={({ params }) => params.id}
          >
            {({ route }) => <RouteHost id={route.params.id} />}
          </Stack.Screen>
          <Stack.Screen
            name="sheet"
            options={({ route }) => ({
              ...modalOptions,
              animation: 'slide_from_bottom',
              ...screenOptions({ route }),
            })}
            getId={({ params }) => params.id}
          >
            {({ route }) => <RouteHost id={route.params.id} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HomeContext.Provider>
  );
}

/** Forgets every route; tests mount a fresh navigator each time. */
export function resetNavigatorForTests(): void {
  entries.clear();
  pending = [];
  lastOpened = null;
}

const styles = StyleSheet.create({
  dialogHost: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  loadingPage: { flex: 1, backgroundColor: AppColors.dark },
  failedPage: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  retryText: { color: AppColors.pink, fontSize: 16 },
});
