/*
 * Checks the search box and the course picture through the DOM alone, with a spy as the search
 * box's listener. The search tests follow the text passed on at each keystroke and the border
 * colour as focus comes and goes. The picture tests cover the way to the placeholder, from a
 * missing address or a failed load, and the way back once a new address arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CoursePicture } from './CoursePicture';
import { SearchField } from './SearchField';

describe('SearchField', () => {
  it('hands over the whole text on every change, spaces kept, and clearing gives ""', async () => {
    const changed = vi.fn();
    render(<SearchField hint="Search courses" onChanged={changed} />);
    const input = screen.getByLabelText('Search courses');
    expect(input).toHaveAttribute('placeholder', 'Search courses');
    expect(input).toHaveAttribute('enterkeyhint', 'search');

    await userEvent.type(input, ' Al ');
    // One call per keystroke, each carrying the full text so far; the outer spaces show that
    // nothing is trimmed.
    expect(changed.mock.calls.map(([text]) => text)).toEqual([' ', ' A', ' Al', ' Al ']);
    await userEvent.clear(input);
    expect(changed).toHaveBeenLastCalledWith('');
  });

  it('shows the accent border only while focused; the search key closes the keyboard', async () => {
    const changed = vi.fn();
    const { container } = render(<SearchField hint="Search" onChanged={changed} />);
    const box = container.querySelector<HTMLElement>('.search-field')!;
    const input = screen.getByLabelText('Search');
    // The idle border is transparent, not absent, so a colour can appear on focus without the
    // border's width changing.
    expect(box.style.borderColor).toBe('transparent');

    await userEvent.click(input);
    expect(box).toHaveStyle({ borderColor: '#0c73bb' });

    await userEvent.type(input, 'x{Enter}');
    // Enter gives up the focus, which is what closes an on-screen keyboard.
    expect(input).not.toHaveFocus();
    expect(box.style.borderColor).toBe('transparent');
    // Enter itself must not report a change: only the "x" does.
    expect(changed.mock.calls.map(([text]) => text)).toEqual(['x']);
  });
});

describe('CoursePicture', () => {
  // Null and the empty string both mean there is no picture, so no `img` may be created for
  // either.
  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('shows the placeholder for %s', (_case, url) => {
    render(<CoursePicture url={url} width={120} height={80} />);
    expect(screen.getByTestId('no-picture')).toHaveStyle({ width: '120px', height: '80px' });
    expect(document.querySelector('img')).toBeNull();
  });

  it('falls back to the placeholder when the picture fails, and tries a new address again', () => {
    const { rerender } = render(
      <CoursePicture url="https://site.test/a.png" width={120} height={80} />,
    );
    const picture = document.querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'https://site.test/a.png');
    expect(picture).toHaveAttribute('loading', 'lazy');

    // The load failure is raised by hand, so the test needs no network.
    fireEvent.error(picture);
    expect(screen.getByTestId('no-picture')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();

    // `rerender` keeps the same component instance, so a failure remembered for the first address
    // must not hold back the second.
    rerender(<CoursePicture url="https://site.test/b.png" width={120} height={80} />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://site.test/b.png');
  });
});
