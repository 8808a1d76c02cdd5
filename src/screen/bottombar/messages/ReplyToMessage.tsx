/*
 * Sends a typed reply into a thread and turns the result into an outcome that the shared form hook
 * can show. The hook runs one send at a time, shows the outcome's text in a bar, and closes the
 * form and the message only when sent is true.
 */
import { errorText } from '../../../services/rest';
import { useTextController } from '../../custtomscreen/text_controller';
import { postReply } from './message_calls';
import { MessageArea, MessageForm, useFormSend, type SendOutcome } from './MessageForm';

export interface ReplyToMessageProps {
  threadId: number;
  /** Shown after "To: ". */
  recipientName: string;
}

async function sendReply(message: string, threadId: number): Promise<SendOutcome> {
  try {
    const response = await postReply(threadId, message);
    // Both codes count as success; any other status keeps the form open.
    if (response.status === 200 || response.status === 201) {
      console.log('Reply sent successfully: ' + response.text);
      return { sent: true, text: 'Reply sent successfully!' };
    }
    console.log(`Failed to send reply: ${response.status} - ${response.text}`);
    return { sent: false, text: 'Error sending reply' };
  } catch (error) {
    console.log('Error sending reply: ' + errorText(error));
    // Returned rather than thrown, because the hook shows a bar only when it is handed an outcome.
    return { sent: false, text: 'Error sending reply: ' + errorText(error) };
  }
}

/**
 * The reply form: a text sent, exactly as typed, into the message's thread. Success closes it and
 * the message below it, back on the messages hub.
 */
export function ReplyToMessage({ threadId, recipientName }: ReplyToMessageProps) {
  const messageController = useTextController();
  // The callback given to start reads the controller's text when the send runs, not when the form
  // was last drawn.
  const send = useFormSend();
  return (
    <MessageForm
      title="Reply To Message"
      recipientName={recipientName}
      sending={send.sending}
      onSend={() => send.start(() => sendReply(messageController.text, threadId))}
    >
      <MessageArea controller={messageController} />
    </MessageForm>
  );
}
