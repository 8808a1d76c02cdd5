import { MessageToSend } from '../../../models/message_to_send';
import { MessageToSendService } from '../../../services/message_to_send_service';
import { errorText } from '../../../services/rest';
import { Customtextfild } from '../../custtomscreen/Customtextfild';
import { useTextController } from '../../custtomscreen/text_controller';
import {
  FieldLabel,
  MessageArea,
  MessageForm,
  useFormFieldLook,
  useFormSend,
  type SendOutcome,
} from './MessageForm';

export interface SendMessageScreenProps {
  recipientId: number;
  /** Shown after "To: ". */
  recipientName: string;
}

async function sendNewMessage(msg: MessageToSend): Promise<SendOutcome> {
  try {
    await new MessageToSendService().sendMessage(msg);
    return { sent: true, text: 'Message sent successfully!' };
  } catch (error) {
    const text = 'Error sending message: ' + errorText(error);
    console.log(text);
    return { sent: false, text };
  }
}

/**
 * The new-message form. Success closes it and the screen it was opened from: the recipient
 * chooser (back on the messages hub) or the friends hub.
 */
export function SendMessageScreen({ recipientId, recipientName }: SendMessageScreenProps) {
  const subjectController = useTextController();
  const messageController = useTextController();
  const look = useFormFieldLook();
  const send = useFormSend();
  // Sent as typed: the site decides whether an empty subject or text will do.
  const message = () =>
    new MessageToSend(subjectController.text, messageController.text, recipientId);
  return (
    <MessageForm
      title="Send Message"
      recipientName={recipientName}
      sending={send.sending}
      onSend={() => send.start(() => sendNewMessage(message()))}
    >
      <FieldLabel text="Subject" />
      {Customtextfild.textField(
        subjectController,
        'Enter subject',
        look.textColor,
        look.border,
        look.lineHeight,
        look.width,
      )}
      <MessageArea controller={messageController} />
    </MessageForm>
  );
}
