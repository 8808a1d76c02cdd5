/*
 * Renders the two modal forms inside the app frame and tests what a user can do with them: read
 * the title and message, press a button, tap the backdrop, use the back key or drag. Colour tests
 * open the result dialog directly, while focus and closing tests go through a small screen whose
 * button opens the form, so there is something to return to. The fake platform, renewed before
 * each test, supplies the back key.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { openScreen } from '../testing/app_frame';
import { ConfirmSheet } from './ConfirmSheet';
import { ResultDialog } from './ResultDialog';

let device: ReturnType<typeof installFakePlatform>;
// Ionic's mode and animation settings are global, so one call before all tests is enough.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  device = installFakePlatform();
});

/** A screen with a button that opens the form under test. */
function Opener({ form }: { form: (close: () => void) => React.ReactElement }) {
  // The form is mounted only while this is true. The close function handed to the form sets it to
  // false, which is how a test sees a dialog disappear.
  const [open, setOpen] = useState(false);
  return (
    <>
      <h1>Screen</h1>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open ? form(() => setOpen(false)) : null}
    </>
  );
}

describe('ResultDialog', () => {
  // Only the exact text Success takes the green; a lower-case s or a trailing space falls to the
  // red used for errors.
  it.each([
    ['Success', 'rgb(76, 175, 80)'],
    ['success', 'rgb(244, 67, 54)'],
    ['Error', 'rgb(244, 67, 54)'],
    ['Success ', 'rgb(244, 67, 54)'],
  ])('title %j is shown in %s', (title, colour) => {
    openScreen(<ResultDialog title={title} message="m" onOkay={() => {}} />);
    expect(getComputedStyle(screen.getByRole('heading')).color).toBe(colour);
  });

  it.each([
    ['Success', 'rgb(46, 125, 50)'],
    ['Error', 'rgb(198, 40, 40)'],
  ])('over the dark page, title %j takes the deeper %s', (title, colour) => {
    const app = openScreen(<ResultDialog title={title} message="m" onOkay={() => {}} />);
    // The mode is switched after the dialog is on screen, so this also shows that an open dialog
    // follows the change.
    act(() => app.colors.setIsDark(true));
    expect(getComputedStyle(screen.getByRole('heading')).color).toBe(colour);
  });

  it('is modal: focus moves in and back, a backdrop tap and the back key leave it open', async () => {
    const onOkay = vi.fn();
    // The form drops its close function and passes no onDismiss, the case in which the back key
    // must be swallowed. onOkay is a bare mock, so even Okay leaves the dialog mounted.
    openScreen(
      <Opener form={() => <ResultDialog title="Success" message="Done!" onOkay={onOkay} />} />,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    await userEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Success' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Done!');
    expect(dialog.contains(document.activeElement)).toBe(true);

    // The dialog's parent is the backdrop; a click sent straight to it is a tap beside the dialog.
    fireEvent.click(dialog.parentElement!);
    act(() => device.back.press());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The back key went to the dialog, not to the stack.
    expect(screen.getByRole('heading', { name: 'Screen' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(onOkay).toHaveBeenCalledOnce();
  });

  it('gives the focus back to the opener when it closes', async () => {
    // Here onDismiss is passed, and that is what lets the back key close the dialog. The opener
    // stays mounted underneath, so it can take the focus again.
    openScreen(
      <Opener
        form={(close) => (
          <ResultDialog title="Error" message="No" onOkay={close} onDismiss={close} />
        )}
      />,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    await userEvent.click(opener);
    act(() => device.back.press());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('ConfirmSheet', () => {
  function openSheet(onConfirm = vi.fn()) {
    // Both callbacks write to one list, since separate call counts would prove that each ran but
    // not in which order.
    const events: string[] = [];
    openScreen(
      <Opener
        form={(close) => (
          <ConfirmSheet
            title="Invite User"
            titleColor={0xfff75555}
            question="Are you sure you want to invite Ama O'Neil, Jr. to this group?"
            confirmLabel="Yes, Invite Them"
            onConfirm={() => {
              events.push('confirm');
              onConfirm();
            }}
            onClose={() => {
              events.push('close');
              close();
            }}
          />
        )}
      />,
    );
    return { events, onConfirm };
  }

  it('closes first, then runs the action', async () => {
    const { events } = openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('dialog', { name: 'Invite User' })).toHaveAccessibleDescription(
      "Are you sure you want to invite Ama O'Neil, Jr. to this group?",
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes, Invite Them' }));
    // The sheet is asked to close before the action starts, so it does not stay in the way of
    // whatever the action then shows.
    expect(events).toEqual(['close', 'confirm']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a backdrop tap', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['the back key', () => act(() => device.back.press())],
    [
      'a drag down',
      () => {
        // The drag is a touch start and end on the sheet itself, here 100 pixels downwards. The
        // end point goes into changedTouches, because a lifted finger is no longer listed in
        // touches.
        const sheet = screen.getByRole('dialog');
        fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
        fireEvent.touchEnd(sheet, { changedTouches: [{ clientY: 200 }] });
      },
    ],
  ])('%s closes it without the action', async (_, close) => {
    const { events } = openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await close();
    // A list holding close alone proves both that the sheet closed once and that onConfirm did not
    // run.
    expect(events).toEqual(['close']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
