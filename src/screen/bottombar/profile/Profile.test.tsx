import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectSent,
  jsonAnswer,
  networkDown,
  SITE,
  TOKEN,
} from '../../../services/testing/fake_site';
import { Profile } from './Profile';
import {
  expectStack,
  openScreen,
  settle,
  shownBar,
  stack,
  tap,
  topScreen,
  SLOW,
  withProfileSite,
} from './test_support';

// The sign-in screen stands in as its title, and notes what the encrypted store held when it
// opened.
const seen = vi.hoisted(() => ({
  secureAtLogin: [] as number[],
  secure: null as Map<string, string> | null,
}));
// The mock's factory is hoisted above the imports, so the record it writes to has to come from
// vi.hoisted; an ordinary constant would not be ready yet.
vi.mock('../../authscreen/Login', () => ({
  Login: () => {
    // -1 marks a render with no store attached, so it cannot be mistaken for an empty store, which
    // gives 0.
    seen.secureAtLogin.push(seen.secure?.size ?? -1);
    return <h1>Login</h1>;
  },
}));

const site = withProfileSite();

/**
 * Preferences are held as text here, the dark-mode flag included, hence 'false' in quotes.
 */
const SESSION = {
  user_id: '12',
  username: 'Amani Njoroge',
  email: 'amani@example.org',
  firstName: 'Amani',
  lastName: 'Njoroge',
  usertype: 'Student',
  setIsDark: 'false',
};

beforeEach(() => {
  // The mock outlives a single test, so its record is emptied and pointed at the current store
  // before each one.
  seen.secureAtLogin = [];
  seen.secure = site.platform.secure;
  for (const [key, value] of Object.entries(SESSION)) site.platform.preferences.set(key, value);
});

/**
 * The name is read from the preferences after the first render; waiting for it ensures that the
 * tests act on a loaded page.
 */
async function openProfile() {
  const app = openScreen(<Profile />);
  await topScreen().findByText('Amani Njoroge');
  return app;
}

/**
 * A function and not a constant, because the dialog is looked up afresh after each opening.
 */
const sheet = () => within(screen.getByRole('dialog'));

describe('Profile', SLOW, () => {
  it('shows the stored name and e-mail', async () => {
    await openProfile();
    expect(topScreen().getByText('amani@example.org')).toBeInTheDocument();
  });

  it('without a stored name or e-mail shows empty lines and its rows still work', async () => {
    site.platform.preferences.delete('username');
    site.platform.preferences.delete('email');
    openScreen(<Profile />);
    // With no name to wait for, the test lets pending work finish before it looks at the lines.
    await settle();
    const lines = document.querySelectorAll('.profile-name, .profile-email');
    expect([...lines].map((line) => line.textContent)).toEqual(['', '']);
    await tap('Settings');
    await expectStack(['Start', 'Profile', 'Settings']);
  });

  // 'Edit your profile' is the label of the pencil on the avatar, a second way to the page of the
  // 'Edit Profile' row. The row 'Terms Of Service' and its page title differ in one capital, so
  // row and title are given separately.
  it.each([
    ['Settings', 'Settings'],
    ['Edit Profile', 'Edit Profile'],
    ['Edit your profile', 'Edit Profile'],
    ['Security', 'Security'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Terms Of Service', 'Terms of Service'],
    ['Help Center', 'Help Center'],
    ['Saved Courses', 'Saved Courses'],
  ])('"%s" opens %s above it', async (row, title) => {
    await openProfile();
    await tap(row);
    await expectStack(['Start', 'Profile', title]);
  });

  it('the switch turns dark mode on for every screen and keeps the choice', async () => {
    const app = await openProfile();
    // The same element is inspected before and after the switch, so the test shows that the open
    // page changes colour without being opened again.
    const page = document.querySelector<HTMLElement>('.profile-tab')!;
    expect(page.style.getPropertyValue('--tm-primery')).toBe('#fbfbfd');
    await userEvent.click(topScreen().getByRole('switch', { name: 'Dark Mode' }));
    expect(app.colors.isDark).toBe(true);
    expect(page.style.getPropertyValue('--tm-primery')).toBe('#2d2d3a');
    expect(topScreen().getByRole('switch', { name: 'Dark Mode' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The colours change at once, but the choice is written asynchronously, so the stored value
    // has to be waited for.
    await waitFor(() => expect(site.platform.preferences.get('setIsDark')).toBe('true'));
    await userEvent.click(topScreen().getByRole('switch', { name: 'Dark Mode' }));
    expect(app.colors.isDark).toBe(false);
    await waitFor(() => expect(site.platform.preferences.get('setIsDark')).toBe('false'));
  });

  it('sign-out ends the session and leaves the sign-in screen alone on the stack', async () => {
    const app = await openProfile();
    // Gives the notifier a token of its own, so that the null check at the end proves sign-out
    // cleared it.
    act(() => app.auth.setToken('run-token'));
    await tap('Logout');
    await userEvent.click(sheet().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel must leave the session whole; the same key is checked again after the real sign-out.
    expect(site.platform.secure.get('token')).toBe(TOKEN);

    await tap('Logout');
    expect(sheet().getByText('Are you sure you want to log out?')).toBeInTheDocument();
    await userEvent.click(sheet().getByRole('button', { name: 'Yes, Logout' }));
    await expectStack(['Login']);
    const prefs = Object.fromEntries(site.platform.preferences);
    // An exact comparison: user_id, username, email and usertype have to be gone, while the first
    // and last name and the dark-mode choice stay.
    expect(prefs).toEqual({
      firstName: 'Amani',
      lastName: 'Njoroge',
      setIsDark: 'false',
    });
    expect(site.platform.secure.has('token')).toBe(false);
    expect(app.auth.token).toBeNull();
    // Sign-out happens on the device alone, so no request may have been made.
    expect(site.fetch).not.toHaveBeenCalled();
  });

  it('deletion sends the stored token, not an earlier one of the run, then empties the store', async () => {
    const app = await openProfile();
    // Differs from the stored token on purpose: if the page used the notifier's token, the
    // Authorization header checked below would not match.
    act(() => app.auth.setToken('token-of-an-earlier-sign-in'));
    // A second entry tells a full wipe apart from removing just the token.
    site.platform.secure.set('other', 'kept with the session');
    site.fetch.mockResolvedValue(jsonAnswer({ success: true }));
    await tap('Delete Account');
    await userEvent.click(sheet().getByRole('button', { name: 'Yes, delete account' }));
    await expectStack(['Login']);
    expectSent(site.fetch, {
      method: 'DELETE',
      url: `${SITE}/wp-json/custom/api/v1/login`,
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', `Bearer ${TOKEN}`],
      ],
    });
    // The store was empty before the sign-in screen showed.
    expect(seen.secureAtLogin).toEqual([0]);
    expect(Object.fromEntries(site.platform.preferences)).toEqual({
      firstName: 'Amani',
      lastName: 'Njoroge',
      setIsDark: 'false',
    });
    expect(app.auth.token).toBeNull();
  });

  // One case is an answer with an error status, the other a request that gets no answer; the user
  // must see the same message for both.
  it.each([
    ['a refusal', () => Promise.resolve(jsonAnswer({ message: 'Not allowed' }, 403))],
    ['no connection', networkDown],
  ])('a failed deletion (%s) says so and keeps the account signed in', async (_case, answer) => {
    await openProfile();
    site.fetch.mockImplementation(answer);
    await tap('Delete Account');
    await userEvent.click(sheet().getByRole('button', { name: 'Yes, delete account' }));
    await waitFor(() =>
      expect(shownBar()).toBe('Your account could not be deleted. Please try again.'),
    );
    // The sheet stays open over the same stack, so the user can try again without leaving the
    // page.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(stack()).toEqual(['Start', 'Profile']);
    expect(site.platform.secure.get('token')).toBe(TOKEN);
    expect(site.platform.preferences.get('user_id')).toBe('12');
    expect(site.platform.preferences.get('usertype')).toBe('Student');
  });

  it('with no stored token deletion sends nothing and only closes the sheet', async () => {
    await openProfile();
    // Removed after the page has opened, which shows that the token is read at the moment of the
    // deletion and not when the page mounts.
    site.platform.secure.delete('token');
    await tap('Delete Account');
    await userEvent.click(sheet().getByRole('button', { name: 'Yes, delete account' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The sheet closes without a request, and the rest of the stored session is left as it was.
    expect(site.fetch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Start', 'Profile']);
    expect(site.platform.preferences.get('user_id')).toBe('12');
  });

  it('a second tap while the deletion runs sends no second request', async () => {
    await openProfile();
    let answer: (response: Response) => void = () => {};
    // The request stays pending until the test calls answer, which keeps the deletion running
    // during the second tap.
    site.fetch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tap('Delete Account');
    const confirm = sheet().getByRole('button', { name: 'Yes, delete account' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    await waitFor(() => expect(site.fetch).toHaveBeenCalledTimes(1));
    answer(jsonAnswer({ success: true }));
    await expectStack(['Login']);
    // Counted again after the deletion is done, in case the second tap had only been held back.
    expect(site.fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the details saved on a page above it when it is back on top', async () => {
    const app = await openProfile();
    act(() => void app.nav.push(<h1>Above</h1>));
    // Changed while another page covers the tab, so the new name can appear only if the tab reads
    // the preferences again on coming back.
    site.platform.preferences.set('username', 'Rehema Achola');
    act(() => app.nav.pop());
    expect(await topScreen().findByText('Rehema Achola')).toBeInTheDocument();
  });
});
