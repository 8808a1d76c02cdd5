/*
 * Renders a modal bottom sheet with two pills and reports the choice through callbacks. It holds
 * no open or closed state of its own: the parent mounts it, and has to unmount it when onClose
 * runs. Colours come from the colour notifier and sizes from the screen, so both are worked out
 * again on each render. The ids from useModalIds tie the title and question to the modal as its
 * label and description.
 */
import { blue, css } from '../../utils/color';
import { useColorNotifier } from '../../utils/notifiers';
import { useScreenSize } from '../../utils/screen_size';
import { Custombutton } from './Custombutton';
import { Modal, useModalIds } from './Modal';

/** The "Cancel" pill's usual fill. */
export const CANCEL_FILL = 0xffebeffe;

export interface ConfirmSheetProps {
  title: string;
  titleColor: number;
  question: string;
  confirmLabel: string;
  /** Runs after the sheet has closed; the sheet does not wait for it. */
  onConfirm: () => void;
  /** "Cancel", a backdrop tap, the back key and a drag down. */
  onClose: () => void;
  /**
   * Packed colour number, turned into CSS by css(); left out, it falls back to CANCEL_FILL.
   */
  cancelFill?: number;
}

/** A bottom sheet asking for a confirmation: title, divider, question, "Cancel" and the action. */
export function ConfirmSheet({
  title,
  titleColor,
  question,
  confirmLabel,
  onConfirm,
  onClose,
  cancelFill = CANCEL_FILL,
}: ConfirmSheetProps) {
  const colors = useColorNotifier();
  const { screenHeight, screenWidth } = useScreenSize();
  const ids = useModalIds();
  // Shared by both pills: on a screen 460 wide each is 200, so the pair takes 400 and leaves 60
  // for gaps and margins.
  const width = screenWidth / 2.3;
  return (
    <Modal
      placement="bottom"
      onDismiss={onClose}
      dismissOnBackdrop
      labelledBy={ids.title}
      describedBy={ids.message}
      className="confirm-sheet"
    >
      <div
        className="confirm-sheet-body"
        style={{
          minHeight: screenHeight / 3.7,
          background: css(colors.getcardcolor),
          color: css(colors.getblack),
        }}
      >
        <h2 id={ids.title} className="confirm-sheet-title" style={{ color: css(titleColor) }}>
          {title}
        </h2>
        <hr className="confirm-sheet-divider" />
        <p id={ids.message} className="confirm-sheet-question">
          {question}
        </p>
        <div className="confirm-sheet-buttons">
          <button type="button" className="bare-button" onClick={onClose}>
            <span
              className="confirm-sheet-cancel"
              style={{
                width,
                height: screenHeight / 15,
                background: css(cancelFill),
                color: css(blue),
                fontSize: screenHeight / 50,
              }}
            >
              Cancel
            </span>
          </button>
          <button
            type="button"
            className="bare-button"
            onClick={() => {
              // Close first: state that onConfirm sets, such as a follow-up dialog, is then not
              // undone by the parent's onClose.
              onClose();
              onConfirm();
            }}
          >
            {Custombutton.button(blue, confirmLabel, width)}
          </button>
        </div>
      </div>
    </Modal>
  );
}
