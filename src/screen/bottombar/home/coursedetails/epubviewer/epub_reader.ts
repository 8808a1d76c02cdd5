// The EPUB reader view over epub.js: it opens a book into an element and reports what happens.
// The reader screen imports this module on demand, so epub.js stays in a chunk of its own.
import ePub from 'epubjs';

export interface ReaderLocation {
  startCfi: string;
  endCfi: string;
  /** From 0 to 1; 0 until the book's locations exist. */
  progress: number;
}

/** A point in the reader element's own coordinates. */
export interface ReaderPoint {
  x: number;
  y: number;
}

export interface ReaderReports {
  onDisplayed(): void;
  onChaptersLoaded(): void;
  onRelocated(location: ReaderLocation): void;
  /** A text selection as a CFI range, with the point above its middle. */
  onSelected(cfiRange: string, anchor: ReaderPoint | null): void;
  onSelectionCleared(): void;
  onAnnotationTapped(cfiRange: string): void;
}

export interface ReaderSettings {
  fontSize: number;
  spread: 'auto' | 'none';
  flow: 'paginated' | 'scrolled';
  defaultDirection: 'ltr' | 'rtl';
  manager: 'continuous' | 'default';
  snap: boolean;
  theme: { background: string; color: string };
}

export interface ReaderController {
  /** Highlights the range; false while the reader view does not exist. */
  addHighlight(cfiRange: string, color: string, opacity: number): boolean;
  destroy(): void;
}

export type OpenReader = (
  host: HTMLElement,
  url: string,
  settings: ReaderSettings,
  reports: ReaderReports,
) => ReaderController;

interface EpubLocation {
  start?: { cfi: string; percentage?: number };
  end?: { cfi: string };
}

interface EpubContents {
  document: Document;
  window: Window;
  range(cfi: string): Range;
}

/** How many characters one generated location spans. */
const LOCATION_SIZE = 1024;

function anchorOf(host: HTMLElement, contents: EpubContents, cfiRange: string): ReaderPoint | null {
  try {
    const range = contents.range(cfiRange).getBoundingClientRect();
    const frame = contents.window.frameElement?.getBoundingClientRect();
    const own = host.getBoundingClientRect();
    if (!frame) return null;
    return {
      x: frame.left + range.left + range.width / 2 - own.left,
      y: frame.top + range.top - own.top,
    };
  } catch {
    return null;
  }
}

export const openReader: OpenReader = (host, url, settings, reports) => {
  const book = ePub(url, { openAs: 'epub' });
  const rendition = book.renderTo(host, {
    width: '100%',
    height: '100%',
    flow: settings.flow,
    spread: settings.spread,
    manager: settings.manager,
    snap: settings.snap,
    defaultDirection: settings.defaultDirection,
    // Scripts in a book would run with the app's own origin and reach its storage.
    allowScriptedContent: false,
  });
  let destroyed = false;
  rendition.themes.register('light', { body: settings.theme });
  rendition.themes.select('light');
  rendition.themes.fontSize(`${settings.fontSize}px`);

  rendition.on('relocated', (location: EpubLocation) => {
    if (!location.start || !location.end) return;
    reports.onRelocated({
      startCfi: location.start.cfi,
      endCfi: location.end.cfi,
      progress: location.start.percentage ?? 0,
    });
  });
  rendition.on('selected', (cfiRange: string, contents: EpubContents) => {
    reports.onSelected(cfiRange, anchorOf(host, contents, cfiRange));
  });
  rendition.on('markClicked', (cfiRange: string) => reports.onAnnotationTapped(cfiRange));
  rendition.hooks.content.register((contents: EpubContents) => {
    contents.document.addEventListener('selectionchange', () => {
      if (contents.window.getSelection()?.isCollapsed ?? true) reports.onSelectionCleared();
    });
  });

  book.loaded.navigation.then(
    () => {
      if (!destroyed) reports.onChaptersLoaded();
    },
    (error: unknown) => console.log('The book could not be opened: ' + String(error)),
  );
  rendition
    .display()
    .then(
      () => {
        if (destroyed) return;
        reports.onDisplayed();
        // The first page shows before the locations exist; once they do, the progress moves.
        return book.locations.generate(LOCATION_SIZE).then(() => {
          if (!destroyed) return rendition.reportLocation();
        });
      },
      (error: unknown) => console.log('The book could not be shown: ' + String(error)),
    )
    .catch((error: unknown) => console.log('Book locations failed: ' + String(error)));

  return {
    addHighlight(cfiRange, color, opacity) {
      if (destroyed) return false;
      rendition.annotations.highlight(cfiRange, {}, () => {}, 'epub-highlight', {
        fill: color,
        'fill-opacity': String(opacity),
        'mix-blend-mode': 'multiply',
      });
      return true;
    },
    destroy() {
      destroyed = true;
      rendition.destroy();
      book.destroy();
    },
  };
};
