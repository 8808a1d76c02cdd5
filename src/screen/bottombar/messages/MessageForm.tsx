import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { wihitecolor } from '../../../utils/color';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { GREEN, RED, showMessageBar } from '../../../utils/message_bar';
import { useColorNotifier } from '../../../utils/notifiers';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import { useIsLive, useOneInFlight } from '../../../utils/use_load';
import { CustomTextArea } from '../../custtomscreen/CustomTextArea';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import type { TextEditingController } from '../../custtomscreen/text_controller';
import { fieldOutline } from './message_look';
import './messages.css';

export interface MessageFormProps {
  title: string;
  recipientName: string;
  /** The labelled fields, built by the screen on its own controllers. */
  children: ReactNode;
  sending: boolean;
  onSend: () => void;
}

/**
 * The page of the reply and new-message forms: app bar, the recipient, the screen's fields, and a
 * floating send button that shows a spinner and takes no taps while a send is under way.
 */
export function MessageForm({ title, recipientName, children, sending, onSend }: MessageFormProps) {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="message-form">
      <ScreenHeader title={title} />
      <div className="message-form-body">
        <p className="message-form-to">
          <span className="message-form-strong">To: </span>
          {recipientName}
        </p>
        {children}
      </div>
      <button
        type="button"
        className="fab message-fab"
        aria-label="Send"
        aria-busy={sending || undefined}
        disabled={sending}
        onClick={onSend}
      >
        {sending ? (
          <IonSpinner name="circular" aria-label="Sending" className="message-fab-spinner" />
        ) : (
          <IonIcon icon={send} aria-hidden="true" />
        )}
      </button>
    </ThemeScope>
  );
}

/** The "Message" label and the text area of both forms, one third of the screen high. */
export function MessageArea({ controller }: { controller: TextEditingController }) {
  const look = useFormFieldLook();
  return (
    <>
      <FieldLabel text="Message" />
      {CustomTextArea.textField(
        controller,
        'Enter message',
        look.textColor,
        look.border,
        look.areaHeight,
        look.width,
      )}
    </>
  );
}

/** A bold label above a field. */
export function FieldLabel({ text }: { text: string }) {
  return <p className="message-form-label">{text}</p>;
}

/** The sizes and colours every field of the two forms shares. */
export function useFormFieldLook() {
  const colors = useColorNotifier();
  const { screenHeight, screenWidth } = useScreenSize();
  return {
    textColor: colors.getblack,
    border: fieldOutline(colors),
    width: screenWidth / 1.1,
    lineHeight: screenHeight / 12,
    areaHeight: screenHeight / 3,
  };
}

/** How a send ended: the bar's text, and whether the site took it. */
export interface SendOutcome {
  sent: boolean;
  text: string;
}

/**
 * A form's send: one at a time, and its outcome shown in a bar. A sent form closes itself and
 * the screen beneath it. An answer that lands after the user has left acts on nothing, so it
 * cannot close the screens under the ones already gone.
 */
export function useFormSend() {
  const nav = useNavigator();
  const isLive = useIsLive();
  const guard = useOneInFlight();
  return {
    sending: guard.busy,
    start(send: () => Promise<SendOutcome>): void {
      void guard.run(async () => {
        const { sent, text } = await send();
        if (!isLive()) return;
        showMessageBar({ text, background: sent ? GREEN : RED, textColor: wihitecolor });
        if (sent) nav.pop(2);
      });
    },
  };
}
