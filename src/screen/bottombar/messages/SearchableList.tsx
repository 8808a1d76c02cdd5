import type { ReactNode } from 'react';
import { ListMessage, ListSpinner } from '../../custtomscreen/ListMessage';
import { SearchField } from '../../custtomscreen/SearchField';
import { VirtualList } from '../../custtomscreen/VirtualList';
import './messages.css';

export interface SearchableListProps<T> {
  hint: string;
  /** The list's accessible name. */
  label: string;
  onQueryChanged: (query: string) => void;
  status: 'pending' | 'done' | 'failed';
  /** Shown in place of the list after a failed load. */
  failedText: string;
  /** Shown when the whole loaded list is empty; a query that matches nothing shows no text. */
  emptyText: string;
  isEmpty: boolean;
  shown: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderRow: (item: T) => ReactNode;
  /** A line between rows. */
  divided?: boolean;
}

/** A tab of the messages screens: its search field, then a spinner, a text or the rows. */
export function SearchableList<T>(props: SearchableListProps<T>) {
  let rest;
  if (props.status === 'pending') {
    rest = <ListSpinner color="var(--tm-accent-text)" label="Loading" />;
  } else if (props.status === 'failed') {
    rest = <ListMessage text={props.failedText} color="var(--tm-black)" />;
  } else if (props.isEmpty) {
    rest = <ListMessage text={props.emptyText} color="var(--tm-black)" />;
  } else {
    rest = (
      <VirtualList
        label={props.label}
        items={props.shown}
        itemKey={props.itemKey}
        renderItem={(item, index) => (
          <div className={props.divided && index > 0 ? 'list-divided' : undefined}>
            {props.renderRow(item)}
          </div>
        )}
      />
    );
  }
  return (
    <div className="message-tab">
      <div className="message-tab-search">
        <SearchField hint={props.hint} onChanged={props.onQueryChanged} />
      </div>
      <div className="message-tab-fill">{rest}</div>
    </div>
  );
}

export interface MessageRowProps {
  title: string;
  text: string;
  date: string;
  /** Unread inbox rows are all in the accent; sent rows have only their title in it. */
  look: 'unread' | 'read' | 'sent';
  onOpen: () => void;
}

/** One card of the inbox or the sent list. */
export function MessageRow({ title, text, date, look, onOpen }: MessageRowProps) {
  return (
    <button type="button" className="message-row" data-look={look} onClick={onOpen}>
      <span className="message-row-title">{title}</span>
      <span className="message-row-text">{text}</span>
      <span className="message-row-date">{date}</span>
    </button>
  );
}
