import type { ReactNode } from 'react';
import { blue } from '../../../../utils/color';
import { useScreenSize } from '../../../../utils/screen_size';
import { Custombutton } from '../../../custtomscreen/Custombutton';
import { Modal, useModalIds } from '../../../custtomscreen/Modal';
import { SpokedSpinner } from '../community_parts';

export interface FormSheetProps {
  title: string;
  /** The fields, with their labels. */
  children: ReactNode;
  busy: boolean;
  onSend: () => void;
  /** "Cancel", a backdrop tap, the back key and a drag down. */
  onClose: () => void;
}

/**
 * The bottom sheet of a community form: title and "Cancel" on top, the fields, "Send". While a
 * send runs a veil covers the form and takes its taps; "Cancel" stays usable. The texts live in
 * the screen's controllers, so closing the sheet keeps them.
 */
export function FormSheet({ title, children, busy, onSend, onClose }: FormSheetProps) {
  const { screenWidth } = useScreenSize();
  const ids = useModalIds();
  return (
    <Modal
      placement="bottom"
      onDismiss={onClose}
      dismissOnBackdrop
      labelledBy={ids.title}
      className="form-sheet"
    >
      <div className="form-sheet-header">
        <h2 id={ids.title} className="form-sheet-title">
          {title}
        </h2>
        <button type="button" className="community-link" onClick={onClose}>
          Cancel
        </button>
      </div>
      <div className="form-sheet-body" aria-busy={busy || undefined}>
        {children}
        <button type="button" className="form-sheet-send" onClick={onSend} disabled={busy}>
          {Custombutton.button(blue, 'Send', screenWidth / 1.1)}
        </button>
        {busy ? <SpokedSpinner label="Sending" className="form-sheet-busy" /> : null}
      </div>
    </Modal>
  );
}

export function FormLabel({ text }: { text: string }) {
  return <p className="form-sheet-label">{text}</p>;
}
