/*
 * Tests the two landscape viewers, one for web lessons and one for EPUB books. The web tests
 * decode the page held in the frame's data: address and inspect it as a parsed document. The EPUB
 * tests replace the reader module with a recorder: the screen opens a book, the recorder keeps the
 * settings and report callbacks, and the tests call those callbacks to play the part of the book.
 * Both groups read the fake site's orientation record, where a visit must leave landscape followed
 * by portrait.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeSite } from '../../../../services/testing/fake_site';
import { openScreen } from '../../../testing/app_frame';
import type { ReaderReports, ReaderSettings } from './epubviewer/epub_reader';
import { EpubViewerScreen } from './EpubViewerScreen';
import { WebViewScreen, webViewPage } from './WebViewScreen';

// Each journey here taps through several steps: a busy machine needs more than 5 s for one.
vi.setConfig({ testTimeout: 20_000 });

// The reader view itself needs a real browser (the browser journeys open real books); here it
// is a stand-in that the test drives through the reports it was given.
const reader = vi.hoisted(() => ({
  opened: [] as { url: string; settings: ReaderSettings; reports: ReaderReports }[],
  highlights: [] as [string, string, number][],
  destroyed: 0,
}));
// Vitest lifts this call above the imports, so the recorder it uses has to come from vi.hoisted;
// an ordinary constant would not be initialised in time.
vi.mock('./epubviewer/epub_reader', () => ({
  openReader: (
    _host: HTMLElement,
    url: string,
    settings: ReaderSettings,
    reports: ReaderReports,
  ) => {
    // Keeping the reports object lets a test fire reader events at any moment, such as a selection
    // or a relocation.
    reader.opened.push({ url, settings, reports });
    return {
      addHighlight: (cfi: string, color: string, opacity: number) => {
        reader.highlights.push([cfi, color, opacity]);
        // True stands for an existing reader view, the case in which the real controller accepts a
        // highlight.
        return true;
      },
      destroy: () => void (reader.destroyed += 1),
    };
  },
}));

const site = withFakeSite();
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// The recorder is shared by the whole module. Its fields can be replaced here because the mock
// looks them up on the object at each call instead of holding on to the old arrays.
beforeEach(() => {
  reader.opened = [];
  reader.highlights = [];
  reader.destroyed = 0;
});

/** The wrapper page inside the viewer's frame, decoded from its data: address. */
function framedPage(): Document {
  const frame = screen.getByTitle<HTMLIFrameElement>('Learn');
  const src = frame.getAttribute('src') ?? '';
  expect(src.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  // Undoes the encodeURIComponent of the screen, after the check above has confirmed that the
  // prefix being cut off is really there.
  const html = decodeURIComponent(src.slice('data:text/html;charset=utf-8,'.length));
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('WebViewScreen', () => {
  it('frames the address in a page of its own and holds landscape while open', async () => {
    const app = openScreen(<WebViewScreen url="https://site.test/lessons/7.html?a=1&b=2" />);
    expect(screen.getByRole('heading', { name: 'Learn' })).toBeInTheDocument();
    const inner = framedPage().querySelector('iframe')!;
    // The ampersand is written as &amp; in the page and turned back by the parser, so the address
    // must come out exactly as it went in.
    expect(inner.getAttribute('src')).toBe('https://site.test/lessons/7.html?a=1&b=2');
    expect(inner.title).toBe('Example iframe');
    expect(inner.hasAttribute('allowfullscreen')).toBe(true);
    await waitFor(() => expect(site.platform.orientation.preferred).toEqual(['landscape']));
    // Leaving the screen runs the effect's cleanup, which asks for portrait again.
    act(() => app.nav.pop());
    await waitFor(() =>
      expect(site.platform.orientation.preferred).toEqual(['landscape', 'portrait']),
    );
  });

  it.each([
    ['a quote that would end the attribute', 'https://site.test/a"onload="alert(1)', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/lessons/7.html', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ])('keeps %s from running code', (_, url, framed) => {
    // Parsing shows what a browser would make of the markup, which a comparison of strings would
    // not.
    const page = new DOMParser().parseFromString(webViewPage(url), 'text/html');
    const frames = page.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    // The complete list of names is compared, so an injected onload would show up as an extra
    // attribute. Refused addresses must leave no src at all, not even an empty one.
    expect(frames[0].getAttributeNames().sort()).toEqual(
      framed ? ['allowfullscreen', 'src', 'title'] : ['allowfullscreen', 'title'],
    );
    // For the quote case this proves that the character was escaped and not dropped: &quot; parses
    // back to the original address.
    if (framed) expect(frames[0].getAttribute('src')).toBe(url);
    expect(page.querySelector('script')).toBeNull();
  });
});

describe('EpubViewerScreen', () => {
  // A function, because opened[0] exists only after the screen has opened its book; each test
  // waits for that before calling it.
  const reports = () => reader.opened[0].reports;

  it('opens the book with the reader settings, without scripts, and holds landscape', async () => {
    const app = openScreen(<EpubViewerScreen epubUrl="https://site.test/book.epub" />);
    // The reader module is imported on demand, so the book opens some time after the first render.
    await waitFor(() =>
      expect(reader.opened.map((o) => o.url)).toEqual(['https://site.test/book.epub']),
    );
    expect(reader.opened[0].settings).toEqual({
      fontSize: 15,
      spread: 'auto',
      flow: 'paginated',
      defaultDirection: 'ltr',
      manager: 'continuous',
      snap: true,
      theme: { background: '#ffffff', color: '#000000' },
    });
    expect(site.log).toHaveBeenCalledWith('************EPUB URL: https://site.test/book.epub');
    await waitFor(() => expect(site.platform.orientation.preferred).toEqual(['landscape']));
    act(() => app.nav.pop());
    // Waiting for exactly 1 also catches a reader that is destroyed twice.
    await waitFor(() => expect(reader.destroyed).toBe(1));
    expect(site.platform.orientation.preferred).toEqual(['landscape', 'portrait']);
  });

  it('shows the indicator until the chapters are loaded, and the progress of each relocation', async () => {
    openScreen(<EpubViewerScreen epubUrl="https://site.test/book.epub" />);
    expect(await screen.findByRole('progressbar', { name: 'Loading the book' })).toBeVisible();
    await waitFor(() => expect(reader.opened).toHaveLength(1));
    const bar = screen.getByRole<HTMLProgressElement>('progressbar', { name: 'Reading progress' });
    expect(bar.value).toBe(0);
    act(() => reports().onDisplayed());
    expect(site.log).toHaveBeenCalledWith('Epub loaded');
    // Being displayed is not enough to remove the indicator; it goes only when the chapters are
    // reported two lines below.
    expect(screen.queryByRole('progressbar', { name: 'Loading the book' })).not.toBeNull();
    act(() => reports().onChaptersLoaded());
    expect(screen.queryByRole('progressbar', { name: 'Loading the book' })).toBeNull();
    act(() => reports().onRelocated({ startCfi: 'a', endCfi: 'b', progress: 0.25 }));
    expect(bar.value).toBe(0.25);
  });

  it('highlights the last selection in yellow at 0.3, and nothing before one', async () => {
    openScreen(<EpubViewerScreen epubUrl="https://site.test/book.epub" />);
    await waitFor(() => expect(reader.opened).toHaveLength(1));
    expect(screen.queryByRole('menuitem', { name: 'Highlight' })).toBeNull();
    act(() => reports().onSelected('epubcfi(/6/2!/4/2,/1:0,/1:9)', { x: 100, y: 80 }));
    // The second selection replaces the first without a cleared report in between, so the
    // highlight must use the range from 4 to 20.
    act(() => reports().onSelected('epubcfi(/6/2!/4/2,/1:4,/1:20)', { x: 100, y: 80 }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Highlight' }));
    expect(reader.highlights).toEqual([['epubcfi(/6/2!/4/2,/1:4,/1:20)', 'yellow', 0.3]]);
    // Highlighting also closes the menu, although no cleared selection was reported.
    expect(screen.queryByRole('menuitem', { name: 'Highlight' })).toBeNull();
    act(() => reports().onAnnotationTapped('epubcfi(/6/2!/4/2,/1:4,/1:20)'));
    expect(site.log).toHaveBeenCalledWith('Annotation clicked epubcfi(/6/2!/4/2,/1:4,/1:20)');
  });

  it('opens no book for an empty address: the indicator stays', async () => {
    openScreen(<EpubViewerScreen epubUrl="" />);
    expect(await screen.findByRole('progressbar', { name: 'Loading the book' })).toBeVisible();
    // Checked after the indicator has been found, so the screen has already rendered by then.
    expect(reader.opened).toEqual([]);
  });
});
