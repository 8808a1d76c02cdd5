import { blue, css } from '../../utils/color';
import { GREEN, RED } from '../../utils/message_bar';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import { Custombutton } from './Custombutton';
import { Modal, useModalIds } from './Modal';

const DEEP_GREEN = 0xff2e7d32;
const DEEP_RED = 0xffc62828;

export interface ResultDialogProps {
  title: string;
  message: string;
  /** The only button. */
  onOkay: () => void;
  /** The back key (and a backdrop tap where allowed); without it they do nothing. */
  onDismiss?: () => void;
  dismissOnBackdrop?: boolean;
}

/** The outcome of an action: the title green exactly for "Success", red otherwise, and "Okay". */
export function ResultDialog({
  title,
  message,
  onOkay,
  onDismiss,
  dismissOnBackdrop = false,
}: ResultDialogProps) {
  const { screenWidth } = useScreenSize();
  const { isDark } = useColorNotifier();
  const ids = useModalIds();
  const success = title === 'Success';
  // The dialog stays white; over the dark page its green and red take deeper shades that read
  // at AA, while light mode keeps the usual ones.
  const titleColour = isDark ? (success ? DEEP_GREEN : DEEP_RED) : success ? GREEN : RED;
  return (
    <Modal
      placement="centre"
      onDismiss={onDismiss}
      dismissOnBackdrop={dismissOnBackdrop}
      labelledBy={ids.title}
      describedBy={ids.message}
      className="result-dialog"
    >
      <h2 id={ids.title} className="result-dialog-title" style={{ color: css(titleColour) }}>
        {title}
      </h2>
      <p id={ids.message} className="result-dialog-message">
        {message}
      </p>
      <button type="button" className="bare-button" onClick={onOkay}>
        {Custombutton.button(blue, 'Okay', screenWidth / 2.3)}
      </button>
    </Modal>
  );
}
