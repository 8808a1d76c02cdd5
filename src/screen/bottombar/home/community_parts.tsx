// Parts the community's pages share: the themed page, the cards' texts, spinners, messages.
import { IonSpinner } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { readableText } from '../../../utils/text';
import { ThemeScope } from '../../../utils/theme_scope';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import '../../../theme/community.css';

/** A community page in the palette of the dark-mode choice, with an app bar when titled. */
export function CommunityPage({ title, children }: { title?: string; children: ReactNode }) {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="community-page">
      {title !== undefined ? <ScreenHeader title={title} /> : null}
      {children}
    </ThemeScope>
  );
}

/** The spoked activity indicator of the community's lists and sheets. */
export function SpokedSpinner({ label = 'Loading', className = 'community-spinner' }) {
  return (
    <div className={className}>
      <IonSpinner name="lines" aria-label={label} role="progressbar" />
    </div>
  );
}

/** The circular activity indicator (notifications, forum lists). */
export function CircularSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="community-spinner">
      <IonSpinner name="circular" aria-label={label} role="progressbar" />
    </div>
  );
}

export function CommunityMessage({ text }: { text: string }) {
  return <p className="community-message">{text}</p>;
}

/** The site's markup in a card as the text a reader sees; never rendered as markup. */
export function SiteText({ html, clamp = false }: { html: string; clamp?: boolean }) {
  return (
    <span className={'community-card-text' + (clamp ? ' clamp-2' : '')}>{readableText(html)}</span>
  );
}

/** A card's accent title and its text, the whole card taking the tap when `onTap` is given. */
export function CommunityCard({
  title,
  html,
  clamp,
  onTap,
}: {
  title: string;
  html: string;
  clamp?: boolean;
  onTap?: () => void;
}) {
  const inner = (
    <>
      <span className="community-card-title">{title}</span>
      <SiteText html={html} clamp={clamp} />
    </>
  );
  return (
    <div className="community-row">
      {onTap ? (
        <button type="button" className="community-card" onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className="community-card">{inner}</div>
      )}
    </div>
  );
}

/** The element a page scrolls with, for a list that scrolls with the page: pass `ref` to it. */
export function useScrollParent(): [HTMLElement | null, (element: HTMLElement | null) => void] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((next: HTMLElement | null) => setElement(next), []);
  return [element, ref];
}

/** A failure's message for the user, without the "Exception: " of its text. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
