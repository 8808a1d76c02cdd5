/*
 * Renders the button face alone and inside a real button, then checks what answers a tap and how
 * the sizes follow the screen. The window's size is shared by the tests, so it is put back after
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Custombutton } from './Custombutton';

const standard = { height: window.innerHeight, width: window.innerWidth };

// A new width each time: the screen size follows rotations, not the keyboard.
function resizeTo(height: number, width = window.innerWidth + 1) {
  // React finishes the re-render set off by the event before this returns, so the next assertion
  // reads the new sizes.
  act(() => {
    window.innerHeight = height;
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(standard.height, standard.width));

describe('Custombutton.button', () => {
  it('is only a face: nothing to tap or focus until the screen wraps it', async () => {
    const { container } = render(Custombutton.button(0xff0c73bb, 'Log In', 374));
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('button, a, [tabindex], [onclick]')).toBeNull();
    await userEvent.click(screen.getByText('Log In'));
    // With nothing focusable rendered, Tab leaves the focus on the body.
    await userEvent.tab();
    expect(document.body).toHaveFocus();
  });

  it('lets the tap through to the area the screen wraps it in, once', async () => {
    const onTap = vi.fn();
    render(
      <button type="button" onClick={onTap}>
        {Custombutton.button(0xff0c73bb, 'Log In', 374)}
      </button>,
    );
    await userEvent.click(screen.getByText('Log In'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveAccessibleName('Log In');
  });

  it('takes its height and label size from the screen height, its width from the caller', () => {
    // At height 900 the face is 900 / 15 = 60 high and the label 900 / 50 = 18.
    resizeTo(900);
    render(Custombutton.button(0xffe59160, 'Get Started', 300));
    const label = screen.getByText('Get Started');
    const face = label.parentElement!;
    expect(face).toHaveStyle({
      height: '60px',
      width: '300px',
      borderRadius: '20px',
      background: '#e59160',
    });
    expect(label).toHaveStyle({ color: '#ffffff', fontSize: '18px' });
    // The mounted elements must follow the resize without another render call: 450 / 15 = 30 and
    // 450 / 50 = 9.
    resizeTo(450);
    expect(face).toHaveStyle({ height: '30px' });
    expect(label).toHaveStyle({ fontSize: '9px' });
  });
});
