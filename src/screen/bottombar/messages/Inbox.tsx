/*
 * Loads the incoming messages, filters them by subject or body as the query changes, and draws a
 * row for each with its look taken from the isRead flag. Tapping a row pushes the message screen
 * with the record's fields as its arguments. When that push's promise settles, the same record is
 * set to read and a counter state causes the redraw.
 */
import { useState } from 'react';
import type { IncomingMessage } from '../../../models/incoming_message';
import { useNavigator } from '../../../navigation/navigator';
import { IncomingMessageService } from '../../../services/incoming_message_service';
import { logStackTrace } from '../../../services/rest';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { useIsLive } from '../../../utils/use_load';
import { screens } from '../../screens';
import { MessageRow, SearchableList } from './SearchableList';
import { useSearchableLoad } from './use_searchable_load';

async function fetchIncomingMessages(): Promise<IncomingMessage[]> {
  try {
    return await IncomingMessageService.fetchIncomingMessages();
  } catch (error) {
    // Logged and then rethrown, so the load hook still sees the failure and the list shows its
    // failed text.
    logStackTrace(error);
    throw error;
  }
}

/** The inbox tab: each thread's first message followed by its replies, unread ones in the accent. */
export function Inbox() {
  useDarkModeChoice();
  const nav = useNavigator();
  const isLive = useIsLive();
  // The body is searched for replies too, so a reply row that shows only its subject can be found
  // by words it doesn't display.
  const inbox = useSearchableLoad(fetchIncomingMessages, (m) => [m.subject, m.message]);
  // Read marks change the loaded records in place; this only asks for a new render.
  const [, setReadMarks] = useState(0);

  function open(message: IncomingMessage): void {
    const closed = nav.push(
      screens.viewMessage({
        id: message.id,
        subject: message.subject,
        threadId: message.threadId,
        fromName: message.senderName,
        toName: 'Me',
        message: message.message,
        dateSent: message.dateSent,
        isRead: message.isRead,
        source: 'inbox',
        isReply: message.isReply,
      }),
    );
    void closed.then(() => {
      if (!isLive()) return;
      // Set only on return, so the row stays unread while its message is open, and without regard
      // to what the mark-read call answered.
      message.isRead = true;
      setReadMarks((count) => count + 1);
    });
  }

  return (
    <SearchableList
      hint="Search inbox"
      label="Inbox"
      onQueryChanged={inbox.onQueryChanged}
      status={inbox.state.status}
      failedText="Failed to load messages"
      emptyText="No messages found"
      isEmpty={inbox.list.length === 0}
      shown={inbox.shown}
      itemKey={(message, index) => `${message.threadId}:${message.id}:${index}`}
      renderRow={(message) => {
        console.log('IS MESSAGE READ: ' + String(message.isRead));
        return (
          <MessageRow
            title={'From: ' + message.senderName}
            // A reply's subject is "RE: " and the thread's subject.
            text={message.isReply ? message.subject : message.message}
            date={message.dateSent}
            look={message.isRead ? 'read' : 'unread'}
            onOpen={() => open(message)}
          />
        );
      }}
    />
  );
}
