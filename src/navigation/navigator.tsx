import {
  Component,
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { systemBackButton } from '../platform/backButton';
import { reportUncaughtError } from '../utils/errors';

// An imperative screen stack: push a full screen, pop, replace the top, pop several at once.
// Screens under the top stay mounted with their state; only the top one is interactive.

export interface Navigator {
  /** Pushes a screen; the promise settles when that screen leaves the stack. */
  push(screen: ReactElement): Promise<void>;
  /** Replaces the topmost screen (the others stay); settles when the new screen leaves. */
  replace(screen: ReactElement): Promise<void>;
  /** Removes `count` screens from the top; the root screen always stays. */
  pop(count?: number): void;
  /** Number of screens on the stack. */
  depth(): number;
  /** Whether the calling screen is still on the stack. */
  isMounted(): boolean;
  /** Whether the calling screen is the one on top. */
  isTop(): boolean;
}

interface Entry {
  key: number;
  element: ReactElement;
  leave: () => void;
  /** Back handlers registered by the screen, the most recent last. */
  backHandlers: Array<() => boolean>;
}

interface StackController {
  entries: () => Entry[];
  subscribe: (listener: () => void) => () => void;
  push(screen: ReactElement): Promise<void>;
  replace(screen: ReactElement): Promise<void>;
  pop(count: number): void;
}

const ControllerContext = createContext<StackController | null>(null);
const EntryContext = createContext<Entry | null>(null);

function useController(): StackController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('useNavigator must be used inside <NavigationStack>');
  return controller;
}

function createController(root: ReactElement): StackController {
  let nextKey = 1;
  // The stack lives here, outside React, so that operations made in one tick see each other;
  // React reads it as an external store. Each change makes a new array.
  let current: Entry[] = [{ key: 0, element: root, leave: () => {}, backHandlers: [] }];
  const listeners = new Set<() => void>();
  const commit = (next: Entry[], removed: Entry[]) => {
    current = next;
    for (const listener of [...listeners]) listener();
    for (const entry of removed) entry.leave();
  };
  const makeEntry = (element: ReactElement, leave: () => void): Entry => ({
    key: nextKey++,
    element,
    leave,
    backHandlers: [],
  });
  return {
    entries: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    push(screen) {
      return new Promise<void>((resolve) => {
        commit([...current, makeEntry(screen, resolve)], []);
      });
    },
    replace(screen) {
      return new Promise<void>((resolve) => {
        const top = current[current.length - 1];
        commit([...current.slice(0, -1), makeEntry(screen, resolve)], top ? [top] : []);
      });
    },
    pop(count) {
      const removable = Math.max(0, Math.min(count, current.length - 1));
      if (removable === 0) return;
      const kept = current.slice(0, current.length - removable);
      commit(kept, current.slice(kept.length).reverse());
    },
  };
}

export function NavigationStack({ root }: { root: ReactElement }) {
  const [controller] = useState(() => createController(root));
  const entries = useSyncExternalStore(controller.subscribe, controller.entries);

  useEffect(
    () =>
      systemBackButton().listen(() => {
        const entries = controller.entries();
        const top = entries[entries.length - 1];
        const handler = top?.backHandlers[top.backHandlers.length - 1];
        if (handler?.()) return;
        if (entries.length > 1) controller.pop(1);
        else void systemBackButton().exitApp();
      }),
    [controller],
  );

  const topIndex = entries.length - 1;
  return (
    <ControllerContext.Provider value={controller}>
      <div className="nav-stack">
        {entries.map((entry, index) => (
          <StackEntry
            key={entry.key}
            entry={entry}
            depth={index}
            isTop={index === topIndex}
            // The screen just under the top stays laid out so it shows while the top enters.
            hidden={index < topIndex - 1}
            under={index === topIndex - 1}
            controller={controller}
          />
        ))}
      </div>
    </ControllerContext.Provider>
  );
}

/**
 * One screen of the stack. Memoised, and its content apart from its frame: a change of how the
 * stack shows a screen (covered by a new top, say) never renders the screen itself again.
 */
const StackEntry = memo(function StackEntry({
  entry,
  depth,
  isTop,
  hidden,
  under,
  controller,
}: {
  entry: Entry;
  depth: number;
  isTop: boolean;
  hidden: boolean;
  /** Right under the top: drawn while the top enters, then only laid out (app.css). */
  under: boolean;
  controller: StackController;
}) {
  const content = useMemo(
    () => (
      <ScreenErrorBoundary canGoBack={depth > 0} onBack={() => controller.pop(1)}>
        {/* Screens are loaded on first use; a spinner covers the fetch. */}
        <Suspense fallback={<div className="screen-loading" role="progressbar" />}>
          {entry.element}
        </Suspense>
      </ScreenErrorBoundary>
    ),
    [entry, depth, controller],
  );
  return (
    <EntryContext.Provider value={entry}>
      <div
        className={
          'ion-page nav-screen' +
          (hidden ? ' ion-page-hidden' : '') +
          (under ? ' nav-screen-under' : '') +
          (isTop && depth > 0 ? ' nav-screen-enter' : '')
        }
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        data-screen-depth={depth}
      >
        {content}
      </div>
    </EntryContext.Provider>
  );
});

/** The navigation stack, as seen from the calling screen. */
export function useNavigator(): Navigator {
  const controller = useController();
  const entry = useContext(EntryContext);
  return useMemo<Navigator>(
    () => ({
      push: (screen) => controller.push(screen),
      replace: (screen) => controller.replace(screen),
      pop: (count = 1) => controller.pop(count),
      depth: () => controller.entries().length,
      isMounted: () => entry !== null && controller.entries().includes(entry),
      isTop: () => {
        const entries = controller.entries();
        return entry !== null && entries[entries.length - 1] === entry;
      },
    }),
    [controller, entry],
  );
}

/** Whether the calling screen is the one on top; the caller re-renders when that changes. */
export function useIsTop(): boolean {
  const controller = useController();
  const entry = useContext(EntryContext);
  return useSyncExternalStore(controller.subscribe, () => {
    const entries = controller.entries();
    return entry !== null && entries[entries.length - 1] === entry;
  });
}

/**
 * Handles the system back key while the calling screen is on top. The handler returns true
 * when it dealt with the key (or refuses it); false lets the stack pop as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const registered = () => latest.current();
    entry.backHandlers.push(registered);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== registered);
    };
  }, [entry]);
}

interface BoundaryProps {
  children: ReactNode;
  canGoBack: boolean;
  onBack: () => void;
}

/** Keeps one broken screen from taking the whole app down. */
class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    reportUncaughtError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-failed" role="alert">
        <p>This page could not be shown.</p>
        {this.props.canGoBack ? (
          <button type="button" onClick={this.props.onBack}>
            Back
          </button>
        ) : null}
      </div>
    );
  }
}
