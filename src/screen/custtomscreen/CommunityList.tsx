import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { LoadState } from '../../utils/use_load';
import { ListMessage, ListSpinner } from './ListMessage';
import { SearchField } from './SearchField';
import { VirtualList } from './VirtualList';
import '../../theme/social.css';

export interface CommunityListProps<T> {
  state: LoadState<readonly T[]>;
  /** The rows to show: the search's result over the loaded list. */
  shown: readonly T[];
  /** What a failed load shows, from the failure's text. */
  failedText: (text: string) => string;
  /** Shown when the whole loaded list is empty; without it an empty list shows nothing. */
  emptyText?: string;
  label: string;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** Thin lines between the rows. */
  divided?: boolean;
}

/** The body of a community list: spinner, failure, empty text or the rows on screen. */
export function CommunityList<T>({
  state,
  shown,
  failedText,
  emptyText,
  label,
  itemKey,
  renderItem,
  divided = false,
}: CommunityListProps<T>) {
  let body: ReactNode;
  if (state.status === 'pending') {
    body = <ListSpinner color="var(--tm-accent-text)" label={`Loading ${label.toLowerCase()}`} />;
  } else if (state.status === 'failed') {
    body = <ListMessage text={failedText(state.text)} color="inherit" />;
  } else if (state.value.length === 0 && emptyText !== undefined) {
    body = <ListMessage text={emptyText} color="inherit" />;
  } else {
    body = (
      <VirtualList
        items={shown}
        itemKey={itemKey}
        label={label}
        renderItem={(item) => (
          <div className={divided ? 'social-row social-row-divided' : 'social-row'}>
            {renderItem(item)}
          </div>
        )}
      />
    );
  }
  return <div className="social-fill">{body}</div>;
}

/** The search field row above a community list. */
export function CommunitySearch({
  hint,
  onChanged,
}: {
  hint: string;
  onChanged: (query: string) => void;
}) {
  return (
    <div className="social-search">
      <SearchField hint={hint} onChanged={onChanged} />
    </div>
  );
}

/**
 * A card of a community list: a bold title in the accent, a line of text, and its actions. With
 * `onTap` the whole card is one button (and has no actions of its own).
 */
export function CommunityCard({
  title,
  text,
  onTap,
  children,
}: {
  title: string;
  text: string;
  onTap?: () => void;
  children?: ReactNode;
}) {
  const texts = (
    <>
      <span className="social-card-title">{title}</span>
      <span className="social-card-text">{text}</span>
    </>
  );
  if (onTap) {
    return (
      <button type="button" className="social-card social-card-tap" onClick={onTap}>
        {texts}
      </button>
    );
  }
  return (
    <div className="social-card">
      {texts}
      {children ? <div className="social-card-actions">{children}</div> : null}
    </div>
  );
}

/** The green "Accept" and red "Decline" of an invitation or a friend request. */
export function AnswerButtons({
  onAccept,
  onDecline,
}: {
  onAccept: () => void;
  onDecline: () => void;
}) {
  return (
    <>
      <button type="button" className="social-text-button answer-accept" onClick={onAccept}>
        <IonIcon icon={checkmark} aria-hidden="true" />
        Accept
      </button>
      <button type="button" className="social-text-button answer-decline" onClick={onDecline}>
        <IonIcon icon={close} aria-hidden="true" />
        Decline
      </button>
    </>
  );
}
