import { blue, css } from '../../utils/color';
import { GREEN, RED } from '../../utils/message_bar';
import { useScreenSize } from '../../utils/screen_size';
import { Custombutton } from './Custombutton';
import { Modal, useModalIds } from './Modal';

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
  const ids = useModalIds();
  return (
    <Modal
      placement="centre"
      onDismiss={onDismiss}
      dismissOnBackdrop={dismissOnBackdrop}
      labelledBy={ids.title}
      describedBy={ids.message}
      className="result-dialog"
    >
      <h2
        id={ids.title}
        className="result-dialog-title"
        style={{ color: css(title === 'Success' ? GREEN : RED) }}
      >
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
