/*
 * Loads the messages sent by the stored user and lists them with a search. getDetails reads the
 * user id and getSentMessages fetches with it; useSearchableLoad runs that chain and filters its
 * result. Pressing a row hands the message to the view screen, marked as coming from the sent
 * list.
 */
import type { SentMessage } from '../../../models/sent_message';
import { useNavigator } from '../../../navigation/navigator';
import { preferences } from '../../../platform/preferences';
import { SentMessagesService } from '../../../services/sent_messages_service';
import { errorText, Exception } from '../../../services/rest';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { USER_ID_KEY } from '../../../utils/preference_keys';
import { screens } from '../../screens';
import { MessageRow, SearchableList } from './SearchableList';
import { useSearchableLoad } from './use_searchable_load';

async function getSentMessages(userId: number): Promise<SentMessage[]> {
  const messages = await new SentMessagesService().fetchSentMessages(userId);
  if (messages.length === 0) {
    console.log('No messages found for sender ID: ' + userId);
  } else {
    for (const m of messages) console.log(`Message ID: ${m.id}, Subject: ${m.subject}`);
  }
  return messages;
}

async function getDetails(): Promise<SentMessage[]> {
  try {
    const userId = await preferences.getInt(USER_ID_KEY);
    // Only a signed-in user reaches this tab; without a stored id there is nothing to ask for.
    if (userId === null) throw new Exception('No user id stored');
    // The await matters: without it a rejected fetch would leave the try block unlogged.
    return await getSentMessages(userId);
  } catch (error) {
    console.log('Error fetching messages: ' + errorText(error));
    // Rethrown so that the load counts as failed; returning an empty list would show "No messages
    // found" instead.
    throw error;
  }
}

/** The sent tab: the messages the user started, the latest first. */
export function SentMessagesScreen() {
  useDarkModeChoice();
  const nav = useNavigator();
  // The search covers subject and text, but a row shows recipient and text. A hit may therefore
  // rest on a subject the row doesn't display, and a recipient's name finds nothing.
  const sent = useSearchableLoad(getDetails, (m) => [m.subject, m.message]);

  function open(message: SentMessage): void {
    // The view screen shows a subject only for replies, so with `isReply` false the placeholder is
    // never displayed. `source: 'sent'` makes an answer go to `toName`, the person written to,
    // rather than to "Me".
    void nav.push(
      screens.viewMessage({
        id: message.id,
        subject: 'Not needed',
        threadId: String(message.threadId),
        fromName: 'Me',
        toName: message.recipientName,
        message: message.message,
        dateSent: message.dateSent,
        isRead: true,
        source: 'sent',
        isReply: false,
      }),
    );
  }

  return (
    <SearchableList
      hint="Search sent messages"
      label="Sent messages"
      onQueryChanged={sent.onQueryChanged}
      status={sent.state.status}
      failedText="Failed to load messages"
      emptyText="No messages found"
      isEmpty={sent.list.length === 0}
      shown={sent.shown}
      itemKey={(message, index) => `${message.threadId}:${message.id}:${index}`}
      renderRow={(message) => (
        <MessageRow
          title={'To: ' + message.recipientName}
          text={message.message}
          date={message.dateSent}
          look="sent"
          onOpen={() => open(message)}
        />
      )}
    />
  );
}
