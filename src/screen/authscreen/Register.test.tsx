import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonAnswer, sentRequest } from '../../services/testing/fake_site';
import { showMessageBar } from '../../utils/message_bar';
import { Register } from './Register';
import {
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
import { expectStack, topScreen } from '../testing/app_frame';

vi.mock('../../utils/message_bar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/message_bar')>();
  return { ...actual, showMessageBar: vi.fn(actual.showMessageBar) };
});
vi.mock('../bottombar/Bottombar', () => ({
  Bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>{`Shell ${tabIndex}`}</h1>,
}));

const HINTS = {
  firstName: 'Enter your first name',
  lastName: 'Enter your last name',
  username: 'Enter a username',
  email: 'Enter your email',
  password: 'Enter your Password',
  confirmation: 'Confirm your password',
};
type Form = Record<keyof typeof HINTS, string>;

const complete: Form = {
  firstName: 'Amani',
  lastName: 'Njeri',
  username: 'amani',
  email: 'amani@example.org',
  password: 'pa55word',
  confirmation: 'pa55word',
};

async function fill(form: Form) {
  for (const key of Object.keys(HINTS) as Array<keyof Form>) await typeInto(HINTS[key], form[key]);
}

const site = withFormScreen();

describe('Register: checks on the device', () => {
  const empty: Form = {
    firstName: '',
    lastName: '',
    username: '',
    email: '',
    password: '',
    confirmation: '',
  };
  it.each<[string, Form, string]>([
    ['every field empty', empty, 'All fields are required!'],
    ['a password, no confirmation', { ...empty, password: 'a' }, 'Passwords do not match!'],
    ['no e-mail', { ...complete, email: '' }, 'All fields are required!'],
    ['no first name', { ...complete, firstName: '' }, 'All fields are required!'],
    [
      'a confirmation with a blank',
      { ...complete, confirmation: 'pa55word ' },
      'Passwords do not match!',
    ],
    [
      'the mismatch first',
      { ...complete, email: '', confirmation: 'x' },
      'Passwords do not match!',
    ],
  ])('%s: "%s"', async (_, form, text) => {
    openScreen(<Register />);
    await fill(form);

    await tap('Get Started');

    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith(refusalBar(text));
    expect(site.fetch).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    expect(field(HINTS.email).value).toBe(form.email);
  });
});

describe('Register: the registration', () => {
  it('stores the typed names and the new session in order, sets the run token, opens the shell', async () => {
    site.platform.preferences.set('usertype', 'Instructor');
    const app = openScreen(<Register />);
    act(() => app.auth.setToken('tok-earlier'));
    const log: string[] = [];
    recordWrites(site.platform, log);
    site.fetch.mockResolvedValue(
      jsonAnswer({ message: 'Welcome aboard', user_id: 42, token: 'tok-reg' }),
    );
    await fill(complete);

    await tap('Get Started');
    expect(spinner()).not.toBeNull();

    await waitFor(() => expect(stack()).toEqual(['Start', 'Shell 0']));
    expect(JSON.parse(sentRequest(site.fetch).body ?? '')).toEqual({
      first_name: 'Amani',
      last_name: 'Njeri',
      username: 'amani',
      email: 'amani@example.org',
      password: 'pa55word',
      accept_terms: true,
    });
    expect(log).toEqual([
      'pref firstName=Amani',
      'pref lastName=Njeri',
      'pref user_id=42',
      'secure token=tok-reg',
      'auth tok-reg',
      'pref username=amani',
      'pref email=amani@example.org',
    ]);
    // No user type of its own: whatever the device held stays.
    expect(site.platform.preferences.get('usertype')).toBe('Instructor');
    expect(app.auth.token).toBe('tok-reg');
    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith(formBar('Registration successful!'));
    expect(shownBar()).toBe('Registration successful!');
    expect(site.log).toHaveBeenCalledWith('Registration successful! Message: Welcome aboard');
  });

  it('a refusal shows "Registration failed!", stores nothing and keeps the form', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer({ code: 'existing_user_login', message: 'That username already exists' }, 400),
    );
    const app = openScreen(<Register />);
    await fill(complete);

    await tap('Get Started');

    await waitFor(() => expect(shownBar()).toBe('Registration failed!'));
    expect(showMessageBar).toHaveBeenCalledExactlyOnceWith(formBar('Registration failed!'));
    expect(site.log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Registration error: Exception: Error during registration: Exception: Registration failed: 400 - /,
      ),
    );
    expect(stack()).toEqual(['Start', 'Create Account']);
    expect(spinner()).toBeNull();
    expect(field(HINTS.username).value).toBe('amani');
    expect([...site.platform.preferences, ...site.platform.secure]).toEqual([]);
    expect(app.auth.token).toBeNull();
  });

  it('"Login" opens the sign-in screen above the registration', async () => {
    openScreen(<Register />);
    await tap('Already have an account? Login');
    await expectStack(['Start', 'Create Account', 'Login']);
  });

  it('two taps on "Get Started" within one frame send one request', async () => {
    site.fetch.mockReturnValue(new Promise<Response>(() => {}));
    openScreen(<Register />);
    await fill(complete);
    const button = topScreen().getByRole('button', { name: 'Get Started' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(site.fetch).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(site.fetch).toHaveBeenCalledTimes(1);
  });
});
