import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonAnswer, networkDown, sentRequest } from '../../../../services/testing/fake_site';
import { GREEN, RED, showMessageBar } from '../../../../utils/message_bar';
import { Login } from '../../../authscreen/Login';
import {
  answerAndSettle,
  nextTurn,
  deferred,
  field,
  openApp,
  openScreen,
  shownBar,
  spinner,
  stack,
  tap,
  typeInto,
  withFormScreen,
} from '../../../authscreen/test_support';
import { ResetPassword } from './ResetPassword';
import { topScreen } from '../../../testing/app_frame';

vi.mock('../../../../utils/message_bar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../utils/message_bar')>();
  return { ...actual, showMessageBar: vi.fn(actual.showMessageBar) };
});
vi.mock('../../Bottombar', () => ({
  Bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>{`Shell ${tabIndex}`}</h1>,
}));

const CODE_HINT = 'Enter the 4-digit code';
const PASSWORD_HINT = 'Enter your Password';

const site = withFormScreen();

async function reset(code: string, password = 'n3w-pass') {
  await typeInto(CODE_HINT, code);
  await typeInto(PASSWORD_HINT, password);
  await tap('Reset Password');
}

const sentBody = () => JSON.parse(sentRequest(site.fetch).body ?? '');

describe('ResetPassword', () => {
  it('shows its bar, the prompt and the two fields', () => {
    openScreen(<ResetPassword email="amani@example.org" origin="Settings" />);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    expect(screen.getByText('Enter the 4-digit code sent to your email')).toBeInTheDocument();
    expect(field(CODE_HINT)).toBeInTheDocument();
    expect(field(PASSWORD_HINT)).toBeInTheDocument();
  });

  it.each(['', '   ', '12a4', '-12', '+12', '1.5', '1 2', '١٢٣٤', '99999999999999999999'])(
    'a code that is not a whole decimal number (%j) does nothing',
    async (code) => {
      openScreen(<ResetPassword email="amani@example.org" origin="Settings" />);
      await reset(code);
      await nextTurn();
      expect(site.fetch).not.toHaveBeenCalled();
      expect(spinner()).toBeNull();
      expect(showMessageBar).not.toHaveBeenCalled();
      expect(stack()).toEqual(['Start', 'Reset Password']);
    },
  );

  it.each([
    ['4821', 4821],
    [' 0123 ', 123],
    ['12345', 12345],
  ])(
    'sends the code %j as the number %d, with the e-mail and the password as typed',
    async (code, sent) => {
      site.fetch.mockResolvedValue(jsonAnswer({ success: true, message: 'Password changed' }));
      openScreen(<ResetPassword email="amani" origin="Settings" />);
      await reset(code, ' n3w pass ');
      await waitFor(() => expect(stack()).toEqual(['Start', 'Shell 0']));
      expect(sentBody()).toEqual({ email: 'amani', code: sent, new_password: ' n3w pass ' });
    },
  );

  it('from sign-in, a success puts a new sign-in screen in its place; the old one stays below', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true, message: 'Password changed' }));
    const app = openApp(<Login />);
    await typeInto('Enter your username / email', 'amani');
    act(() => void app.nav.push(<ResetPassword email="amani" origin="Login" />));

    await reset('4821');

    await waitFor(() => expect(stack()).toEqual(['Login', 'Login']));
    const [below, fresh] = screen.getAllByLabelText<HTMLInputElement>(
      'Enter your username / email',
      { selector: 'input' },
    );
    expect([below.value, fresh.value]).toEqual(['amani', '']);
    expect(site.log).toHaveBeenCalledWith('Password reset successfulyy: Password changed');
    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith({
      text: 'Password reset successfully',
      background: GREEN,
      textColor: 0xffffffff,
      centred: true,
      fontSize: 16,
    });
    expect(shownBar()).toBe('Password reset successfully');
  });

  it.each(['Settings', 'login', ''])(
    'from anywhere else (%j), a success opens the shell at its first tab',
    async (origin) => {
      site.fetch.mockResolvedValue(jsonAnswer({ message: 'Password changed' }));
      openScreen(<ResetPassword email="amani@example.org" origin={origin} />);
      await reset('4821');
      await waitFor(() => expect(stack()).toEqual(['Start', 'Shell 0']));
      expect(shownBar()).toBe('Password reset successfully');
    },
  );

  it.each([
    ['a wrong code', async () => jsonAnswer({ success: false, message: 'Invalid code' })],
    ['an expired code', async () => jsonAnswer({ message: 'Code expired' }, 400)],
    ['no connection', networkDown],
  ])('%s shows "Wrong code entered" and keeps the screen as typed', async (_, answer) => {
    site.fetch.mockImplementation(answer);
    openScreen(<ResetPassword email="amani@example.org" origin="Login" />);

    await reset('4821');

    await waitFor(() => expect(shownBar()).toBe('Wrong code entered'));
    expect(site.log).toHaveBeenCalledWith('Wrong code entered');
    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith({
      text: 'Wrong code entered',
      background: RED,
      textColor: 0xffffffff,
      centred: true,
      fontSize: 16,
    });
    expect(stack()).toEqual(['Start', 'Reset Password']);
    expect(spinner()).toBeNull();
    expect([field(CODE_HINT).value, field(PASSWORD_HINT).value]).toEqual(['4821', 'n3w-pass']);
  });

  it.each([
    ['success', () => jsonAnswer({ message: 'Password changed' })],
    ['failure', () => jsonAnswer({ success: false, message: 'Invalid code' })],
  ])('after the back arrow, a request that ends in %s shows nothing', async (_, answer) => {
    const pending = deferred<Response>();
    site.fetch.mockReturnValue(pending.promise);
    openScreen(<ResetPassword email="amani@example.org" origin="Settings" />);
    await reset('4821');
    expect(spinner()).not.toBeNull();

    await tap('Back');
    expect(stack()).toEqual(['Start']);
    await answerAndSettle(pending, answer());

    expect(stack()).toEqual(['Start']);
    expect(showMessageBar).not.toHaveBeenCalled();
    expect(shownBar()).toBeNull();
  });

  it('two taps within one frame send one request', async () => {
    const pending = deferred<Response>();
    site.fetch.mockReturnValue(pending.promise);
    openScreen(<ResetPassword email="amani@example.org" origin="Settings" />);
    await typeInto(CODE_HINT, '4821');
    await typeInto(PASSWORD_HINT, 'n3w-pass');
    const button = topScreen().getByRole('button', { name: 'Reset Password' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await nextTurn();
    expect(site.fetch).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(jsonAnswer({ success: false, message: 'Invalid code' })));
    await waitFor(() => expect(spinner()).toBeNull());
    // Once it has ended, the next tap sends again.
    await tap('Reset Password');
    expect(site.fetch).toHaveBeenCalledTimes(2);
  });
});
