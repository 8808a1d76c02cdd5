import { useScreenSize } from '../../../utils/screen_size';
import { Custombutton } from '../../custtomscreen/Custombutton';
import { Modal, useModalIds } from '../../custtomscreen/Modal';
import { Spinner } from './page_parts';

/** The red of the deletion button, dark enough for its white label. */
const DELETE_RED = 0xffd32f2f;

/**
 * The question before an account is deleted: a modal bottom sheet whose two buttons sit at its
 * ends. It stays open while the deletion runs and when it fails.
 */
export function DeleteAccountSheet({
  busy,
  onConfirm,
  onClose,
}: {
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const { screenHeight, screenWidth } = useScreenSize();
  const ids = useModalIds();
  const buttonWidth = screenWidth * 0.45;
  return (
    <Modal
      placement="bottom"
      onDismiss={onClose}
      dismissOnBackdrop
      labelledBy={ids.title}
      describedBy={ids.message}
      className="confirm-sheet"
    >
      <div className="profile-sheet" style={{ minHeight: screenHeight / 3.7 }}>
        <h2 id={ids.title} className="profile-sheet-title">
          Delete account
        </h2>
        <p id={ids.message} className="profile-sheet-text">
          Are you sure you want to delete your account? This action can not be undone.
        </p>
        {busy ? <Spinner label="Deleting the account" /> : null}
        <div className="profile-sheet-buttons">
          <button
            type="button"
            className="profile-tap profile-cancel-pill"
            style={{ width: buttonWidth, height: screenHeight / 15, fontSize: screenHeight / 50 }}
            onClick={onClose}
          >
            Cancel
          </button>
          <button type="button" className="profile-tap" aria-busy={busy} onClick={onConfirm}>
            {Custombutton.button(DELETE_RED, 'Yes, delete account', buttonWidth)}
          </button>
        </div>
      </div>
    </Modal>
  );
}
