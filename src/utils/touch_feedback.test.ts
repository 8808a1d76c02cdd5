/*
 * Feeds synthetic pointer and scroll events to the installed listeners and reads the outcome from
 * the `data-pressed` attribute alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTouchFeedback } from './touch_feedback';

describe('touch feedback', () => {
  // Begins as a no-op so the cleanup can call it even when a test fails before installing.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function down(target: Element) {
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  }

  it('marks the tappable element under the finger until it lifts, and nothing else', () => {
    document.body.innerHTML =
      '<button id="b"><span id="inner">Go</span></button><p id="p">text</p>' +
      '<button id="off" disabled>Off</button><div id="r" role="button">Card</div>';
    stop = installTouchFeedback();
    const button = document.getElementById('b')!;
    // The press lands on the inner span, so the mark reaches the button only by climbing to the
    // nearest tappable ancestor.
    down(document.getElementById('inner')!);
    expect(button).toHaveAttribute('data-pressed');
    document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(button).not.toHaveAttribute('data-pressed');

    // Neither matches the tappable selector: one is a plain paragraph, the other a disabled
    // button.
    down(document.getElementById('p')!);
    down(document.getElementById('off')!);
    expect(document.querySelector('[data-pressed]')).toBeNull();

    const card = document.getElementById('r')!;
    down(card);
    expect(card).toHaveAttribute('data-pressed');
    document.dispatchEvent(new Event('scroll'));
    expect(card).not.toHaveAttribute('data-pressed');
  });
});
