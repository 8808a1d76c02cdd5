// Long lists (a catalogue holds thousands of courses) are worked through in slices that hand
// the main thread back between them, so that taps, keys and frames are never held up long.

/** How long one slice may run before it yields. */
export const SLICE_MS = 8;

type YieldingScheduler = { yield?: () => Promise<void> };

/** Lets whatever waits (input, a frame, other tasks) run, then carries on. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `step(index)` for every index in order, yielding whenever a slice has run SLICE_MS. */
export async function inSlices(count: number, step: (index: number) => void): Promise<void> {
  let sliceStart = performance.now();
  for (let index = 0; index < count; index++) {
    step(index);
    // The clock is read every few steps only: a step is often far below a microsecond.
    if ((index & 7) === 7 && performance.now() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
}

/** `map` of a list in slices. */
export async function mapInSlices<T, R>(
  list: readonly T[],
  convert: (item: T, index: number) => R,
): Promise<R[]> {
  const result = new Array<R>(list.length);
  await inSlices(list.length, (index) => (result[index] = convert(list[index], index)));
  return result;
}

// A hidden page paints no frames; work waiting for one still runs, a little later.
const NO_FRAME_MS = 1000;

/**
 * Resolves once the frame after the work already queued has been painted: for work that can
 * wait until what was just changed is on screen.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, NO_FRAME_MS);
    // The timer first lets a render already scheduled run; the frame after it paints it.
    setTimeout(() => {
      if (typeof requestAnimationFrame !== 'function') return finish();
      requestAnimationFrame(() => setTimeout(finish, 0));
    }, 0);
  });
}
