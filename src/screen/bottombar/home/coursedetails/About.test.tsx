/*
 * Opens the About tab on a fake platform and checks the DOM it leaves: the order of headings and
 * texts, markup-like descriptions kept as text, and scrolling and colours in dark mode. Each test
 * gets a fresh platform first, so a preference has to be set on it before the screen opens.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../../platform/fakes';
import { openScreen, topScreen } from '../../../testing/app_frame';
import { About } from './About';
import { expectShown } from '../../../testing/shown_style';

/**
 * Role names are matched with outer spaces trimmed, so 'Author Contact:' finds the heading whose
 * text ends in a space.
 */
const heading = (name: string) => topScreen().getByRole('heading', { name });

describe('About', () => {
  let device: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    device = installFakePlatform();
  });

  it('shows the description and the address, the address as plain text', () => {
    openScreen(<About description="Halves and quarters." authorEmail="amani@example.org" />);
    // Raw textContent keeps that trailing space, so it belongs in the expected value.
    expect(
      topScreen()
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Course Description', 'Author Contact: ']);
    expect(heading('Course Description').nextElementSibling).toHaveTextContent(
      'Halves and quarters.',
    );
    expect(heading('Author Contact:').nextElementSibling).toHaveTextContent('amani@example.org');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('an empty description leaves nothing between the two headings', () => {
    openScreen(<About description="" authorEmail="amani@example.org" />);
    // Adjacent headings prove that no empty paragraph, with its margin, was rendered.
    expect(heading('Course Description').nextElementSibling).toBe(heading('Author Contact:'));
    expect(topScreen().getByText('amani@example.org')).toBeInTheDocument();
  });

  it.each([
    ['if a<b and b<c then a<c. Also 3 < 5 & 7 > 2.'],
    ['<p>Shown as typed</p><img src="x" onerror="window.hacked = 1">'],
  ])('shows the plain text %j exactly as it is, never as markup', (description) => {
    openScreen(<About description={description} authorEmail="amani@example.org" />);
    const text = heading('Course Description').nextElementSibling as HTMLElement;
    // About trims the description, so this equality holds only for samples without outer spaces.
    expect(text.textContent).toBe(description);
    // Counts elements, not text nodes: a parsed <p> or <img> would make it non-zero.
    expect(text.children).toHaveLength(0);
    expect(document.querySelector('img')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('scrolls on its own and keeps its texts readable in dark mode', async () => {
    device.preferences.set('setIsDark', 'true');
    openScreen(<About description={'Long. '.repeat(2000)} authorEmail="amani@example.org" />);
    const root = document.querySelector('.course-about') as HTMLElement;
    expect(root).toHaveStyle({ overflowY: 'auto', height: '100%' });
    // Only the background is polled; once it is dark, the text colours are read without waiting.
    await waitFor(() => expectShown(root, { backgroundColor: '#2d2d3a' }));
    expectShown(heading('Course Description'), { color: '#ffffff' });
    expectShown(topScreen().getByText('amani@example.org'), { color: '#ffffff' });
  });
});
