/*
 * Renders a VirtualList of fifty courses and checks the inline styles it writes, since those carry
 * each row's place and height. The two queries reach the elements that hold them: the list item
 * around a row's text, and the list's first child, the tall box that stops taking pointer events
 * during a scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

const items = Array.from({ length: 50 }, (_, index) => `Course ${index}`);

function List({ rowHeight }: { rowHeight: number }) {
  return (
    <VirtualList
      items={items}
      itemKey={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      label="Courses"
      rowHeight={rowHeight}
    />
  );
}

const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[role="listitem"]')!;
const rowsBox = () =>
  screen.getByRole('list', { name: 'Courses' }).firstElementChild as HTMLElement;

describe('VirtualList with a known row height', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the list's box is as tall as a phone's screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
    // Vitest runs a function returned from beforeEach after the test, which puts the real getter
    // back.
    return () => vi.restoreAllMocks();
  });

  // 915 / 6.2 + 12 is about 159.58 and rounds to 160, so row 2 starts at 320px; 915 / 5.3 + 12 is
  // about 184.64, giving 185 and 370px.
  it.each([
    [915 / 6.2 + 12, 160],
    [915 / 5.3 + 12, 185],
  ])(
    'places rows of %f px on whole pixels, %i px apart, and again on a new height',
    async (height, pitch) => {
      const { rerender } = render(<List rowHeight={height} />);
      expect(rowOf('Course 2').style.transform).toBe(`translateY(${2 * pitch}px)`);
      expect(rowOf('Course 2').style.height).toBe(`${pitch}px`);

      // A rotation gives the rows a new height: every row moves to its new place.
      rerender(<List rowHeight={100} />);
      await vi.waitFor(() => expect(rowOf('Course 2').style.transform).toBe('translateY(200px)'));
      expect(rowOf('Course 2').style.height).toBe('100px');
    },
  );

  it('lets taps through again once the list stops moving', async () => {
    render(<List rowHeight={100} />);
    expect(rowsBox().style.pointerEvents).toBe('');
    const list = screen.getByRole('list', { name: 'Courses' });
    act(() => {
      list.scrollTop = 40;
      fireEvent.scroll(list);
    });
    await vi.waitFor(() => expect(rowsBox().style.pointerEvents).toBe('none'));
    // No second scroll event follows, so the scrolling state ends after a pause.
    await vi.waitFor(() => expect(rowsBox().style.pointerEvents).toBe(''), { timeout: 2000 });
  });
});
