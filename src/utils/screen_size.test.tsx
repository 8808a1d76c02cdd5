/*
 * Simulates the keyboard and a rotation by resizing the window, and reads both hooks through one
 * probe component.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset, useScreenSize } from './screen_size';

/**
 * Read while the module loads, before a test changes the window, to be put back after each one.
 */
const standard = { height: window.innerHeight, width: window.innerWidth };

function resize(width: number, height: number) {
  act(() => {
    window.innerWidth = width;
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  });
}

function Probe() {
  const { screenHeight, screenWidth } = useScreenSize();
  const inset = useKeyboardInset();
  return <p>{`${screenWidth}x${screenHeight} keyboard ${inset}`}</p>;
}

describe('screen size', () => {
  afterEach(() => resize(standard.width, standard.height));

  it('keeps its height while the keyboard shrinks the window, and gives the keyboard height', () => {
    resize(412, 915);
    render(<Probe />);
    expect(screen.getByRole('paragraph')).toHaveTextContent('412x915 keyboard 0');
    // Same width, so the tallest height stays: 915 - 600 leaves 315 for the keyboard.
    resize(412, 600);
    expect(screen.getByRole('paragraph')).toHaveTextContent('412x915 keyboard 315');
    resize(412, 915);
    expect(screen.getByRole('paragraph')).toHaveTextContent('412x915 keyboard 0');
  });

  it('takes the new size on a rotation', () => {
    resize(412, 915);
    render(<Probe />);
    // The new width discards the old height; keeping 915 would report a keyboard of 503.
    resize(915, 412);
    expect(screen.getByRole('paragraph')).toHaveTextContent('915x412 keyboard 0');
    resize(412, 915);
    expect(screen.getByRole('paragraph')).toHaveTextContent('412x915 keyboard 0');
  });
});
