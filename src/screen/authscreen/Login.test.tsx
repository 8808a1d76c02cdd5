import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installSecureStoreBackend } from '../../platform/secureStore';
import { jsonAnswer, networkDown, sentRequest } from '../../services/testing/fake_site';
import { showMessageBar } from '../../utils/message_bar';
import { Login } from './Login';
import {
  answerAndSettle,
  deferred,
  field,
  formBar,
  openScreen,
  recordWrites,
  refusalBar,
  shownBar,
  spinner,
  stack,
  tap,
  typeInto,
  withFormScreen,
} from './test_support';
import { expectStack } from '../testing/app_frame';
import { expectShown } from '../testing/shown_style';

vi.mock('../../utils/message_bar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/message_bar')>();
  return { ...actual, showMessageBar: vi.fn(actual.showMessageBar) };
});
vi.mock('../bottombar/Bottombar', () => ({
  Bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>{`Shell ${tabIndex}`}</h1>,
}));
vi.mock('../bottombar/profile/reset_password/ResetPassword', () => ({
  ResetPassword: ({ email, origin }: { email: string; origin: string }) => (
    <h1>{`Reset ${email} from ${origin}`}</h1>
  ),
}));

const NAME_HINT = 'Enter your username / email';
const PASSWORD_HINT = 'Enter your Password';

const signInAnswer = (changes: Record<string, unknown> = {}) => ({
  token: 'tok-new',
  user: { ID: 7, display_name: 'Amani N.', user_email: 'amani@example.org' },
  meta: { first_name: 'Amani', last_name: 'Njeri', wp_capabilities: { wdm_instructor: true } },
  ...changes,
});

const site = withFormScreen();

async function signIn(usernameOrEmail: string, password: string) {
  await typeInto(NAME_HINT, usernameOrEmail);
  await typeInto(PASSWORD_HINT, password);
  await tap('Log In');
}

const sentBody = (index?: number) => JSON.parse(sentRequest(site.fetch, index).body ?? '');

describe('Login', () => {
  it('shows the title, the greeting and its one tab holding the form', async () => {
    openScreen(<Login />);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByText('Hello, welcome back to your account!')).toBeInTheDocument();
    const tab = screen.getByRole('tab', { name: 'Log In To Your Account' });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toContainElement(field(NAME_HINT));
  });

  it('keeps its texts readable in dark mode', async () => {
    site.platform.preferences.set('setIsDark', 'true');
    openScreen(<Login />);
    await waitFor(() =>
      expectShown(screen.getByText('Hello, welcome back to your account!'), { color: '#ffffff' }),
    );
    expectShown(screen.getByText('Forgot Password?', { exact: false }), { color: '#ffffff' });
  });
});

describe('Email: sign-in', () => {
  it('stores the session in order, each write awaited, greets and replaces Login by the shell', async () => {
    const log: string[] = [];
    recordWrites(site.platform, log);
    const show = vi.mocked(showMessageBar).getMockImplementation()!;
    vi.mocked(showMessageBar).mockImplementation((bar) => {
      log.push('bar ' + bar.text);
      show(bar);
    });
    site.fetch.mockResolvedValue(jsonAnswer(signInAnswer()));
    const app = openScreen(<Login />);

    await signIn('amani@example.org', ' pa55 word ');

    await waitFor(() => expect(stack()).toEqual(['Start', 'Shell 0']));
    expect(sentBody()).toEqual({ username_or_email: 'amani@example.org', password: ' pa55 word ' });
    expect(log).toEqual([
      'auth tok-new',
      'pref user_id=7',
      'pref firstName=Amani',
      'pref lastName=Njeri',
      'pref usertype=Instructor',
      'pref username=Amani N.',
      'pref email=amani@example.org',
      'secure token=tok-new',
      'bar Welcome!',
    ]);
    expect(app.auth.token).toBe('tok-new');
    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith(formBar('Welcome!'));
    expect(shownBar()).toBe('Welcome!');
  });

  it.each([
    {
      typed: ['amani', 'wrong'],
      answer: async () => jsonAnswer({ message: 'Wrong password' }, 403),
    },
    { typed: ['', ''], answer: async () => jsonAnswer({ message: 'Missing fields' }, 400) },
    { typed: ['amani', 'secret'], answer: networkDown },
  ])(
    'a refusal ($typed) shows "Invalid credentials", stores nothing, keeps the texts',
    async ({ typed: [name, password], answer }) => {
      site.fetch.mockImplementation(answer);
      const app = openScreen(<Login />);

      await signIn(name, password);

      await waitFor(() => expect(shownBar()).toBe('Invalid credentials'));
      expect(sentBody()).toEqual({ username_or_email: name, password });
      expect(showMessageBar).toHaveBeenCalledExactlyOnceWith(formBar('Invalid credentials'));
      expect(site.log).toHaveBeenCalledWith(expect.stringMatching(/^Login error: Exception: /));
      expect([field(NAME_HINT).value, field(PASSWORD_HINT).value]).toEqual([name, password]);
      expect(stack()).toEqual(['Start', 'Login']);
      expect(spinner()).toBeNull();
      expect([...site.platform.preferences, ...site.platform.secure]).toEqual([]);
      expect(app.auth.token).toBeNull();
    },
  );

  it.each([
    ['without a token', signInAnswer({ token: undefined })],
    ['with an empty token', signInAnswer({ token: '' })],
    ['without a user id', signInAnswer({ user: { display_name: 'A', user_email: 'a@x.org' } })],
    ['with user id 0', signInAnswer({ user: { ID: 0, display_name: 'A', user_email: 'a@x.org' } })],
  ])('an answer %s is a failed sign-in: nothing is stored', async (_, answer) => {
    site.fetch.mockResolvedValue(jsonAnswer(answer));
    const app = openScreen(<Login />);

    await signIn('amani', 'secret');

    await waitFor(() => expect(shownBar()).toBe('Invalid credentials'));
    expect(site.log).toHaveBeenCalledWith(expect.stringMatching(/^Login error: /));
    expect(stack()).toEqual(['Start', 'Login']);
    expect([...site.platform.preferences, ...site.platform.secure]).toEqual([]);
    expect(app.auth.token).toBeNull();
  });

  it('a failed store write is a failed sign-in; what was written before it stays', async () => {
    const failure = new Error('keystore locked');
    installSecureStoreBackend({
      get: async () => null,
      set: () => Promise.reject(failure),
      remove: async () => {},
      clear: async () => {},
    });
    site.fetch.mockResolvedValue(jsonAnswer(signInAnswer()));
    openScreen(<Login />);

    await signIn('amani', 'secret');

    await waitFor(() => expect(shownBar()).toBe('Invalid credentials'));
    expect(site.log).toHaveBeenCalledWith('Login error: Error: keystore locked');
    expect(site.platform.preferences.get('email')).toBe('amani@example.org');
    expect(stack()).toEqual(['Start', 'Login']);
  });

  it('ignores "Log In" while a sign-in runs, so only one replaces the screen', async () => {
    const answer = deferred<Response>();
    site.fetch.mockReturnValue(answer.promise);
    openScreen(<Login />);

    await signIn('amani', 'secret');
    expect(spinner()).not.toBeNull();
    await tap('Log In');
    await act(async () => answer.resolve(jsonAnswer(signInAnswer())));

    await waitFor(() => expect(stack()).toEqual(['Start', 'Shell 0']));
    expect(site.fetch).toHaveBeenCalledTimes(1);
    expect(showMessageBar).toHaveBeenCalledTimes(1);
  });

  it('a sign-in that ends after the user left the form stores and shows nothing', async () => {
    const answer = deferred<Response>();
    site.fetch.mockReturnValue(answer.promise);
    const app = openScreen(<Login />);
    await signIn('amani', 'secret');

    act(() => site.platform.back.press());
    await answerAndSettle(answer, jsonAnswer(signInAnswer()));

    expect(stack()).toEqual(['Start']);
    expect(showMessageBar).not.toHaveBeenCalled();
    expect([...site.platform.preferences, ...site.platform.secure]).toEqual([]);
    expect(app.auth.token).toBeNull();
  });
});

describe('Email: reset line and links', () => {
  it('with an empty field asks for the e-mail in a red bar and sends nothing', async () => {
    openScreen(<Login />);
    await typeInto(PASSWORD_HINT, 'secret');

    await tap('Forgot Password? Reset It');

    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith(
      refusalBar('Please enter your email to reset password'),
    );
    expect(site.fetch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Start', 'Login']);
  });

  it.each([
    ['sent', () => jsonAnswer({ message: 'Code sent' }), 'Reset Code Sent: Code sent'],
    [
      'refused',
      () => jsonAnswer({}, 500),
      'Reset Code Sending Error: Exception: Error sending reset code: ' +
        'Exception: Failed to send reset code: 500',
    ],
  ])(
    'asks for a code for the typed text and opens the reset screen (code %s)',
    async (_, answer, consoleLine) => {
      const pending = deferred<Response>();
      site.fetch.mockReturnValue(pending.promise);
      openScreen(<Login />);
      await typeInto(NAME_HINT, 'amani');

      await tap('Forgot Password? Reset It');
      expect(spinner()).not.toBeNull();
      await tap('Forgot Password? Reset It');
      await act(async () => pending.resolve(answer()));

      await waitFor(() => expect(stack()).toEqual(['Start', 'Login', 'Reset amani from Login']));
      expect(site.fetch).toHaveBeenCalledTimes(1);
      expect(sentRequest(site.fetch).url).toMatch(/\/send-reset-code$/);
      expect(sentBody()).toEqual({ email: 'amani' });
      expect(site.log).toHaveBeenCalledWith(consoleLine);
      expect(showMessageBar).not.toHaveBeenCalled();
    },
  );

  it('"Register Now" opens the registration above the sign-in screen', async () => {
    openScreen(<Login />);
    await tap("Don't have an account? Register Now");
    await expectStack(['Start', 'Login', 'Create Account']);
  });
});
