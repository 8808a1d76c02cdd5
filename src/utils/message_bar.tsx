import { useEffect, useSyncExternalStore } from 'react';
import { css } from './color';
import { useColorNotifier } from './notifiers';

// App-wide message bars. They live above the navigation stack, so a bar shown just before a
// screen is replaced stays visible over the next one. Bars queue: each waits for the one before.

/** The UI toolkit's standard length of a message bar, used wherever no length is given. */
export const DEFAULT_BAR_MS = 4000;

export interface MessageBar {
  text: string;
  /** ARGB; the standard bar of the mode when absent. */
  background?: number;
  /** ARGB; the standard bar's text colour when absent. */
  textColor?: number;
  centred?: boolean;
  /** In CSS pixels; 14 when absent. */
  fontSize?: number;
  /** How long it stays; `DEFAULT_BAR_MS` when absent. */
  durationMs?: number;
}

export const RED = 0xfff44336;
export const GREEN = 0xff4caf50;

interface QueuedBar extends MessageBar {
  id: number;
}

let queue: QueuedBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Queues a bar; it shows as soon as the bars before it have gone. */
export function showMessageBar(bar: MessageBar): void {
  queue = [...queue, { ...bar, id: nextId++ }];
  emit();
}

function dismiss(id: number): void {
  queue = queue.filter((bar) => bar.id !== id);
  emit();
}

/** Drops every bar, shown or waiting (tests, sign-out). */
export function clearMessageBars(): void {
  queue = [];
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): QueuedBar | undefined => queue[0];

// White on the usual green or red reads below AA; over the dark page the bars take deeper
// shades of both, while light mode keeps the usual ones.
const DEEPER: Record<number, number> = { [GREEN]: 0xff2e7d32, [RED]: 0xffc62828 };
const shown = (background: number, isDark: boolean) =>
  isDark ? (DEEPER[background] ?? background) : background;

/** Shows the current bar at the bottom of the screen, above every screen of the stack. */
export function MessageBarHost() {
  const bar = useSyncExternalStore(subscribe, current);
  // The standard bar is dark on the light theme and light on the dark one, as Material's is.
  const { isDark } = useColorNotifier();
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => dismiss(bar.id), bar.durationMs ?? DEFAULT_BAR_MS);
    return () => clearTimeout(timer);
  }, [bar]);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      className={isDark ? 'message-bar message-bar-on-dark' : 'message-bar'}
      role="status"
      aria-live="polite"
      style={{
        background: bar.background === undefined ? undefined : css(shown(bar.background, isDark)),
        color: bar.textColor === undefined ? undefined : css(bar.textColor),
        textAlign: bar.centred ? 'center' : 'start',
        fontSize: bar.fontSize ?? 14,
      }}
    >
      {bar.text}
    </div>
  );
}
