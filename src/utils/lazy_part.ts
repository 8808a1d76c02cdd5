import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** How long a part whose code could not be fetched waits before it asks again. */
export const PART_RETRY_MS = 3000;

export interface LazyPart<P> {
  /** Render under a Suspense boundary: it shows the fallback until the code has come. */
  Part: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the code ahead of its first use; a failure is left to the first use. */
  preload: () => void;
}

/**
 * A part of a screen whose code is fetched on first use. A failed fetch (offline, say) does not
 * fail the screen around it: the part keeps showing its fallback and asks again every few
 * seconds until the code comes.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // A failed fetch is forgotten, so the next ask fetches again.
  const fetchOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const untilLoaded = (): Promise<ComponentType<P>> =>
    fetchOnce().catch(
      () =>
        new Promise<ComponentType<P>>((resolve) =>
          setTimeout(() => resolve(untilLoaded()), PART_RETRY_MS),
        ),
    );
  return {
    Part: lazy(() => untilLoaded().then((component) => ({ default: component }))),
    preload: () => void fetchOnce().catch(() => undefined),
  };
}
