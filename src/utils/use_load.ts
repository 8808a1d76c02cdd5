import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { errorText } from '../services/rest';

export type LoadState<T> =
  | { status: 'pending' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown; text: string };

/**
 * Runs `load` when the screen starts (and again when `deps` change or `reload` is called), and
 * gives its state: pending, done with the value, or failed with the failure's text. An answer
 * that arrives after the screen has gone, or after a newer load started, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const [round, setRound] = useState(0);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    let current = true;
    latest.current().then(
      (value) => {
        if (current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error, text: errorText(error) });
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when to load again; `load` itself changes on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, ...deps]);

  // A new load shows pending at once; after a change of `deps` the last state stays until the
  // new answer.
  const reload = useCallback(() => {
    setState({ status: 'pending' });
    setRound((n) => n + 1);
  }, []);
  return { state, reload };
}

/** `isLive()` is true from the first commit until the calling screen unmounts. */
export function useIsLive(): () => boolean {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}

export interface OneInFlight {
  /** Starts `action` unless one is still running; a second tap meanwhile does nothing. */
  run(action: () => Promise<unknown>): Promise<void>;
  /** Whether an action is running (the caller re-renders when this changes). */
  busy: boolean;
}

/**
 * One request per action at a time. The check is a ref, not state, so two taps within the same
 * frame still start only one request.
 */
export function useOneInFlight(): OneInFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isLive = useIsLive();
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isLive()) setBusy(false);
      }
    },
    [isLive],
  );
  return { run, busy };
}
