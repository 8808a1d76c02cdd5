/*
 * Opens an EPUB book inside a host element and shows its progress, a loading spinner and a small
 * menu for highlighting the selected text. The reader module is imported on demand, and its
 * callbacks feed the screen's state. The reader itself is kept in a ref, through which the menu's
 * action reaches it. Leaving the screen destroys the reader and sets the orientation back to
 * portrait.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { orientation } from '../../../../platform/orientation';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { ThemeScope } from '../../../../utils/theme_scope';
import { ScreenHeader } from '../../../custtomscreen/ScreenHeader';
import type { ReaderController, ReaderPoint, ReaderSettings } from './epubviewer/epub_reader';
import '../../../../theme/viewers.css';

export interface EpubViewerScreenProps {
  epubUrl: string;
}

const SETTINGS: ReaderSettings = {
  fontSize: 15,
  spread: 'auto',
  flow: 'paginated',
  defaultDirection: 'ltr',
  manager: 'continuous',
  snap: true,
  theme: { background: '#ffffff', color: '#000000' },
};

const HIGHLIGHT_COLOR = 'yellow';
const HIGHLIGHT_OPACITY = 0.3;

/** The course's EPUB book in a paginated reader, held in landscape while open. */
export function EpubViewerScreen({ epubUrl }: EpubViewerScreenProps) {
  // The empty dependency list ties the orientation to the life of the screen, not to the book: a
  // new address does not turn the device.
  useEffect(() => {
    void orientation().setPreferred('landscape');
    return () => void orientation().setPreferred('portrait');
  }, []);
  const colors = useDarkModeChoice();
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<ReaderController | null>(null);
  // A ref, since the range is never drawn: the reader's callback writes it and highlight reads it
  // at the tap.
  const selectedCfi = useRef('');
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // Null hides the menu; a point places it within the viewer body.
  const [menuAt, setMenuAt] = useState<ReaderPoint | null>(null);

  console.log('************EPUB URL: ' + epubUrl);

  useEffect(() => {
    // Without an address there is no book: the indicator stays until the learner goes back.
    const element = host.current;
    if (!element || epubUrl === '') return;
    // Belongs to this run of the effect, so its cleanup destroys exactly the reader it opened,
    // even if the address has changed meanwhile.
    let reader: ReaderController | null = null;
    let closed = false;
    // epub.js comes in its own chunk, fetched when a book is first opened.
    import('./epubviewer/epub_reader').then(
      ({ openReader }) => {
        // The screen may close, or the address change, while the chunk is loading. A reader opened
        // now would miss the cleanup that has already run, and nothing would destroy it.
        if (closed) return;
        reader = openReader(element, epubUrl, SETTINGS, {
          onDisplayed: () => console.log('Epub loaded'),
          // The spinner goes when the chapters are loaded; the displayed event just writes a log
          // line.
          onChaptersLoaded: () => setIsLoading(false),
          onRelocated: (location) => {
            console.log('Reloacted to ' + JSON.stringify(location));
            // Feeds a progress element whose maximum is 1, so the value is a fraction: 0.25 is a
            // quarter of the bar.
            setProgress(location.progress);
          },
          onSelected: (cfiRange, anchor) => {
            selectedCfi.current = cfiRange;
            console.log(cfiRange);
            // Without an anchor the menu goes to the middle near the top: in a host 800 wide that
            // is x 400, y 48. The menu's top is then max(52, 48 - 8) = 52.
            setMenuAt(anchor ?? { x: element.clientWidth / 2, y: 48 });
          },
          onSelectionCleared: () => setMenuAt(null),
          onAnnotationTapped: (cfiRange) => console.log('Annotation clicked ' + cfiRange),
        });
        controller.current = reader;
      },
      (error: unknown) => console.log('The reader could not be loaded: ' + String(error)),
    );
    return () => {
      // Set first for an import still under way; a reader that is already open is destroyed below.
      // Emptying the ref makes a late tap on Highlight do nothing.
      closed = true;
      controller.current = null;
      reader?.destroy();
    };
  }, [epubUrl]);

  function highlight(): void {
    // The menu closes in either case, also when the check below ends the function.
    setMenuAt(null);
    // Nothing selected yet, or no reader view: nothing to highlight.
    if (selectedCfi.current === '' || !controller.current) return;
    controller.current.addHighlight(selectedCfi.current, HIGHLIGHT_COLOR, HIGHLIGHT_OPACITY);
  }

  return (
    <ThemeScope colors={colors} className="viewer-screen">
      <ScreenHeader title="Learn" />
      <progress className="epub-progress" max={1} value={progress} aria-label="Reading progress" />
      <div className="viewer-body">
        <div ref={host} className="epub-reader" data-testid="epub-reader" />
        {isLoading ? (
          <div className="epub-spinner">
            <IonSpinner name="circular" aria-label="Loading the book" />
          </div>
        ) : null}
        {menuAt ? (
          <div
            className="epub-selection-menu"
            role="menu"
            aria-label="Selection"
            style={{ left: menuAt.x, top: Math.max(52, menuAt.y - 8) }}
          >
            <button
              type="button"
              role="menuitem"
              data-item-id="1"
              // Keeps the book's selection while the finger is on the menu.
              onPointerDown={(event) => event.preventDefault()}
              onClick={highlight}
            >
              Highlight
            </button>
          </div>
        ) : null}
      </div>
    </ThemeScope>
  );
}
