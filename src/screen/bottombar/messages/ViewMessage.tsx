import { IonIcon } from '@ionic/react';
import { arrowUndo } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { ThemeScope } from '../../../utils/theme_scope';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { screens } from '../../screens';
import { markMessageAsRead, parseThreadId } from './message_calls';
import './messages.css';

export interface ViewMessageProps {
  /** The message's id; kept, not shown or sent. */
  id: number;
  /** "Not needed" when opened from the sent list. */
  subject: string;
  /** The thread id as decimal text. */
  threadId: string;
  /** "Me" from the sent list. */
  fromName: string;
  /** "Me" from the inbox. */
  toName: string;
  /** Plain text. */
  message: string;
  dateSent: string;
  /** True from the sent list. */
  isRead: boolean;
  /** "inbox" or "sent": the list that opened the screen. */
  source: string;
  /** A reply within a thread (false from the sent list). */
  isReply: boolean;
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <p className="view-message-detail">
      <span className="view-message-label">{label + ': '}</span>
      <span className="view-message-value">{value}</span>
    </p>
  );
}

/** One message of the inbox or the sent list; an unread inbox thread is marked read. */
export function ViewMessage(props: ViewMessageProps) {
  // The arguments are kept as the screen was opened with them.
  const [page] = useState(props);
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const marked = useRef(false);
  // A thread id that is not a whole number can be neither marked nor answered.
  const threadId = parseThreadId(page.threadId);

  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    if (page.source === 'inbox' && !page.isRead && threadId !== null) {
      void markMessageAsRead([threadId]);
    }
  }, [page, threadId]);

  function reply(thread: number): void {
    // From the sent list the sender is the user: the reply goes to the person written to.
    const recipientName = page.source === 'sent' ? page.toName : page.fromName;
    void nav.push(screens.replyToMessage({ threadId: thread, recipientName }));
  }

  const title = (page.isReply ? 'Reply from: ' : 'From: ') + page.fromName;
  return (
    <ThemeScope colors={colors} className="view-message">
      <ScreenHeader title={title} />
      <div className="view-message-body">
        {page.isReply ? (
          <>
            <h2 className="view-message-section">Original Message</h2>
            <Detail label="Message" value={page.subject.replaceAll('RE: ', '')} />
            <hr className="view-message-divider" />
          </>
        ) : null}
        <h2 className="view-message-section">{page.isReply ? 'Reply' : 'Message'}</h2>
        <Detail label="To" value={page.toName} />
        <Detail label="Date" value={page.dateSent} />
        <Detail label="Message" value={page.message} />
      </div>
      {!page.isReply && threadId !== null ? (
        <button
          type="button"
          className="fab message-fab"
          aria-label="Reply"
          onClick={() => reply(threadId)}
        >
          <IonIcon icon={arrowUndo} aria-hidden="true" />
        </button>
      ) : null}
    </ThemeScope>
  );
}
