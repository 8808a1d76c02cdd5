// The pressed state of whatever takes a tap: marked from the finger's (or the mouse button's)
// own down and up, not through `:active`, which an emulated touch can leave set after the
// finger has lifted.

const TAPPABLE = 'button:not(:disabled), [role="button"]:not([aria-disabled="true"]), a[href]';
const PRESSED = 'data-pressed';

let pressed: Element | null = null;

function release(): void {
  pressed?.removeAttribute(PRESSED);
  pressed = null;
}

function press(event: PointerEvent): void {
  release();
  const target = event.target instanceof Element ? event.target.closest(TAPPABLE) : null;
  if (target === null) return;
  pressed = target;
  target.setAttribute(PRESSED, '');
}

/** Starts marking presses on `root` (the document); gives the function that stops it. */
export function installTouchFeedback(root: Document = document): () => void {
  root.addEventListener('pointerdown', press, true);
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
    root.addEventListener(type, release, true);
  }
  // A scroll takes the finger off the button it started on.
  root.addEventListener('scroll', release, true);
  return () => {
    release();
    root.removeEventListener('pointerdown', press, true);
    for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) {
      root.removeEventListener(type, release, true);
    }
    root.removeEventListener('scroll', release, true);
  };
}
