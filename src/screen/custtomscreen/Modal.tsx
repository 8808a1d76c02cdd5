import {
  useEffect,
  useId,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { useBackHandler } from '../../navigation/navigator';
import '../../theme/modal.css';

interface ModalProps {
  placement: 'centre' | 'bottom';
  /** The back key, Escape, and (where allowed) a backdrop tap or a drag down call this. */
  onDismiss?: () => void;
  dismissOnBackdrop: boolean;
  labelledBy: string;
  describedBy?: string;
  className: string;
  children: ReactNode;
}

/** How far a finger must drag a sheet down, in CSS pixels, to close it. */
const DRAG_DISTANCE = 60;

/**
 * A modal layer over the calling screen: backdrop, focus moved in on open and given back on
 * close, the back key and Escape closing it before they reach the screen.
 */
export function Modal({
  placement,
  onDismiss,
  dismissOnBackdrop,
  labelledBy,
  describedBy,
  className,
  children,
}: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panel.current?.querySelector<HTMLElement>('button, [tabindex]');
    (first ?? panel.current)?.focus();
    return () => before?.focus();
  }, []);

  // While open the modal owns the back key, whether or not it may be dismissed.
  useBackHandler(() => {
    onDismiss?.();
    return true;
  });

  function onBackdrop(event: MouseEvent<HTMLDivElement>): void {
    if (event.target === event.currentTarget && dismissOnBackdrop) onDismiss?.();
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onDismiss?.();
    }
  }

  function onTouchStart(event: TouchEvent<HTMLDivElement>): void {
    dragStart.current = event.touches[0]?.clientY ?? null;
  }

  function onTouchEnd(event: TouchEvent<HTMLDivElement>): void {
    const start = dragStart.current;
    dragStart.current = null;
    const end = event.changedTouches[0]?.clientY;
    if (placement === 'bottom' && start !== null && end !== undefined) {
      if (end - start >= DRAG_DISTANCE) onDismiss?.();
    }
  }

  return (
    <div
      className={`modal-backdrop modal-backdrop-${placement}`}
      onClick={onBackdrop}
      onKeyDown={onKeyDown}
      role="presentation"
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={className}
        onTouchStart={placement === 'bottom' ? onTouchStart : undefined}
        onTouchEnd={placement === 'bottom' ? onTouchEnd : undefined}
      >
        {children}
      </div>
    </div>
  );
}

export function useModalIds() {
  const id = useId();
  return { title: `${id}-title`, message: `${id}-message` };
}
