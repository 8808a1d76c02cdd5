import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CommunityPage, SiteText, useScrollParent } from '../community_parts';

export interface PostPageProps {
  title: string;
  /** The forum's or topic's text, shown in a card on top. */
  html: string;
  /** The "+" button's name; no button without it. */
  addLabel?: string;
  onAdd: () => void;
  /** What follows the card; its list scrolls with the page through `scrollParent`. */
  children: (scrollParent: HTMLElement | null) => ReactNode;
  /** Sheets and dialogs over the page. */
  overlays: ReactNode;
}

/** A forum's or a topic's page: the text, what lies under it, and the "+" of a new post. */
export function PostPage({ title, html, addLabel, onAdd, children, overlays }: PostPageProps) {
  const [scrollParent, scrollRef] = useScrollParent();
  return (
    <CommunityPage title={title}>
      <div className="community-fill">
        <div className="community-scroll" ref={scrollRef}>
          <div className="community-card">
            <SiteText html={html} />
          </div>
          {children(scrollParent)}
        </div>
        {addLabel !== undefined ? (
          <button type="button" className="community-fab" aria-label={addLabel} onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {overlays}
    </CommunityPage>
  );
}
