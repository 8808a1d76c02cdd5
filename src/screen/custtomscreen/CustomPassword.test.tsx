/*
 * Checks the password field's eye button: it switches between hidden and shown text, follows the
 * theme, leaves the focus alone and starts hidden again on a newly opened screen. The first tests
 * render the field alone under the notifier providers through field(). The last group puts it on a
 * real navigation stack, because hiding again depends on the field being removed and created anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationStack, useNavigator, type Navigator } from '../../navigation/navigator';
import { installFakePlatform } from '../../platform/fakes';
import { NotifierProviders } from '../../utils/notifiers';
import { CustomPassword } from './CustomPassword';
import { colors, GrabColors } from './test_support';
import { TextEditingController, useTextController } from './text_controller';

/**
 * Doubles as the label by which the input is found and by which its absence is checked.
 */
const HINT = 'Enter your Password';

/** The field as a sign-in screen builds it. */
const password = (controller: TextEditingController) => (
  <CustomPassword
    controller={controller}
    hint={HINT}
    textColor={0xff000000}
    enabledBorderColor={0xffd6d6d6}
    height={76}
    width={374}
  />
);

/**
 * Without an argument, a new controller is made on every call, so no text carries over between
 * tests. It is returned so that a test can compare its text with the input's.
 */
function field(controller = new TextEditingController()) {
  render(
    <NotifierProviders>
      <GrabColors />
      {password(controller)}
    </NotifierProviders>,
  );
  return controller;
}

/**
 * Found by label because a password input has no ARIA role to query. The lookups are functions, so
 * each use reads the current page.
 */
const input = () => screen.getByLabelText<HTMLInputElement>(HINT);
/**
 * The pattern matches both "Show password" and "Hide password", so the same lookup works in either
 * state.
 */
const eye = () => screen.getByRole('button', { name: /password/ });
const eyeIcon = () => eye().querySelector('ion-icon') as HTMLElement & { icon?: string };

describe('CustomPassword', () => {
  it('hides the text until the eye is tapped, and hides it again on a second tap', async () => {
    const controller = field();
    await userEvent.type(input(), 'p4ss word');
    expect(input()).toHaveAttribute('type', 'password');
    expect(eye()).toHaveAccessibleName('Show password');
    // The icon shows what a tap will do: the open eye while the text is hidden, the crossed one
    // while it is visible.
    expect(eyeIcon().icon).toBe(eyeOutline);

    await userEvent.click(eye());
    expect(input()).toHaveAttribute('type', 'text');
    expect(eye()).toHaveAccessibleName('Hide password');
    expect(eyeIcon().icon).toBe(eyeOffOutline);
    // Switching the input's type must lose nothing, neither on the page nor in the controller.
    expect([input().value, controller.text]).toEqual(['p4ss word', 'p4ss word']);

    await userEvent.click(eye());
    expect(input()).toHaveAttribute('type', 'password');
    expect(eyeIcon().icon).toBe(eyeOutline);
    expect([input().value, controller.text]).toEqual(['p4ss word', 'p4ss word']);
  });

  it('draws the eye in the accent, black in light mode and white in dark mode, shown or hidden', async () => {
    field();
    expect(eyeIcon()).toHaveStyle({ color: '#000000' });
    // The field's textColor stays 0xff000000 throughout, so a white eye shows that its colour
    // comes from the theme accent and not from that prop.
    act(() => colors.setIsDark(true));
    expect(eyeIcon()).toHaveStyle({ color: '#ffffff' });
    await userEvent.click(eye());
    expect(eyeIcon().icon).toBe(eyeOffOutline);
    expect(eyeIcon()).toHaveStyle({ color: '#ffffff' });
    act(() => colors.setIsDark(false));
    expect(eyeIcon()).toHaveStyle({ color: '#000000' });
  });

  it('leaves the focus on the text while the eye is tapped', async () => {
    field();
    // Gives the input the focus first, so that the tap on the eye has something to take away.
    await userEvent.click(input());
    // A prevented mouse-down is what keeps the browser from moving the focus to the button.
    expect(fireEvent.mouseDown(eye())).toBe(false);
    await userEvent.click(eye());
    expect(input()).toHaveFocus();
  });

  it('keeps a shown password away from spelling and suggestion services', async () => {
    field();
    // The text must be shown first: these attributes matter once the input is of type text.
    await userEvent.click(eye());
    expect(input()).toHaveAttribute('spellcheck', 'false');
    expect(input()).toHaveAttribute('autocorrect', 'off');
    expect(input()).toHaveAttribute('autocapitalize', 'none');
  });

  describe('on a screen opened again', () => {
    // Set from the effects of the screens below, so a test can push and pop from outside the
    // components.
    let nav: Navigator;

    // Creates its controller inside the screen, as a real screen does, so a second push starts
    // with its own.
    function SignInLike() {
      const navigator = useNavigator();
      const controller = useTextController();
      useEffect(() => {
        nav = navigator;
      }, [navigator]);
      return password(controller);
    }

    function Root() {
      const navigator = useNavigator();
      useEffect(() => {
        nav = navigator;
      }, [navigator]);
      return <p>root</p>;
    }

    beforeEach(() => {
      installFakePlatform();
      render(
        <NotifierProviders>
          <NavigationStack root={<Root />} />
        </NotifierProviders>,
      );
    });

    it('starts hidden even though the text was shown when it closed', async () => {
      // The void keeps push's result from being returned to act, which would treat a promise as an
      // asynchronous callback that must be awaited.
      act(() => void nav.push(<SignInLike />));
      await userEvent.type(input(), 'secret');
      await userEvent.click(eye());
      expect(input()).toHaveAttribute('type', 'text');

      act(() => nav.pop());
      // Proves the first field is gone; one that merely stayed hidden in the page would keep its
      // shown state.
      expect(screen.queryByLabelText(HINT)).toBeNull();
      act(() => void nav.push(<SignInLike />));
      expect(input()).toHaveAttribute('type', 'password');
      expect(eye()).toHaveAccessibleName('Show password');
    });
  });
});
