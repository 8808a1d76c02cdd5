import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../../platform/fakes';
import { openScreen, topScreen } from '../../../testing/app_frame';
import { About } from './About';
import { expectShown } from '../../../testing/shown_style';

const heading = (name: string) => topScreen().getByRole('heading', { name });

describe('About', () => {
  let device: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    device = installFakePlatform();
  });

  it('shows the description and the address, the address as plain text', () => {
    openScreen(<About description="Halves and quarters." authorEmail="amani@example.org" />);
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
    expect(heading('Course Description').nextElementSibling).toBe(heading('Author Contact:'));
    expect(topScreen().getByText('amani@example.org')).toBeInTheDocument();
  });

  it('shows markup as text in paragraphs and never creates an element from it', () => {
    const markup =
      '<p>First &amp; <b>bold</b></p><p>Second<br>line</p>' +
      '<img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' +
      '<a href="https://evil.test">link</a>';
    openScreen(<About description={markup} authorEmail="amani@example.org" />);
    const text = heading('Course Description').nextElementSibling as HTMLElement;
    expect(text.textContent).toBe('First & bold\n\nSecond\nline\n\nlink');
    expect(text.children).toHaveLength(0);
    expect(document.querySelector('img, script, b, a')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('scrolls on its own and keeps its texts readable in dark mode', async () => {
    device.preferences.set('setIsDark', 'true');
    openScreen(<About description={'Long. '.repeat(2000)} authorEmail="amani@example.org" />);
    const root = document.querySelector('.course-about') as HTMLElement;
    expect(root).toHaveStyle({ overflowY: 'auto', height: '100%' });
    await waitFor(() => expectShown(root, { backgroundColor: '#2d2d3a' }));
    expectShown(heading('Course Description'), { color: '#ffffff' });
    expectShown(topScreen().getByText('amani@example.org'), { color: '#ffffff' });
  });
});
