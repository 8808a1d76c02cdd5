import type { ReactNode } from 'react';
import { Modal, useModalIds } from './Modal';
import { PageOverlay } from './PageOverlay';

export interface HeadedSheetProps {
  title: string;
  /** The text button at the head's right that closes the sheet ("Close", "Cancel"). */
  closeLabel: string;
  closeClassName: string;
  /** The button, a backdrop tap, the back key and a drag down. */
  onClose: () => void;
  /** Added to the sheet's own class, for the spacing of its screen. */
  className?: string;
  children: ReactNode;
}

/** A bottom sheet over the whole page on the card colour, with its title and a close button. */
export function HeadedSheet({
  title,
  closeLabel,
  closeClassName,
  onClose,
  className,
  children,
}: HeadedSheetProps) {
  const ids = useModalIds();
  return (
    <PageOverlay>
      <Modal
        placement="bottom"
        onDismiss={onClose}
        dismissOnBackdrop
        labelledBy={ids.title}
        className={className ? `headed-sheet ${className}` : 'headed-sheet'}
      >
        <div className="headed-sheet-head">
          <h2 id={ids.title}>{title}</h2>
          <button type="button" className={closeClassName} onClick={onClose}>
            {closeLabel}
          </button>
        </div>
        {children}
      </Modal>
    </PageOverlay>
  );
}
