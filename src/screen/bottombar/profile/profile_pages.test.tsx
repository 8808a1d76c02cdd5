/*
 * Drives the profile pages through rendered screens, with a fake site for requests and a fake
 * platform for preferences and vibrations. Each test starts from the same four stored details,
 * changes what its case needs, acts as a user would, and then checks the message bar, the screen
 * stack, the request sent and the stored values. The reset screen is replaced by a stub, so the
 * Security tests end at the hand-over to it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectSent,
  HEADERS,
  jsonAnswer,
  networkDown,
  SITE,
  textAnswer,
} from '../../../services/testing/fake_site';
import { config } from '../../../config';
import { EditProfile } from './EditProfile';
import { HelpCenter } from './HelpCenter';
import { PrivacyPolicy } from './PrivacyPolicy';
import { TermsOfService } from './TermsOfService';
import { Security } from './Security';
import {
  expectStack,
  field,
  openScreen,
  settle,
  shownBar,
  stack,
  tap,
  topScreen,
  typeInto,
  SLOW,
  withProfileSite,
} from './test_support';

// The reset screen stands in as its title and keeps what it was opened with.
const opened = vi.hoisted(() => ({ resets: [] as Array<{ email: string; origin: string }> }));
// Vitest moves this call above the imports, so the factory may only use variables that exist by
// then; that is why the record comes from vi.hoisted.
vi.mock('./reset_password/ResetPassword', () => ({
  ResetPassword: (props: { email: string; origin: string }) => {
    // Every render adds an entry, so an expected list of one also shows that the stub was rendered
    // once.
    opened.resets.push(props);
    return <h1>Reset Password</h1>;
  },
}));

const site = withProfileSite();
beforeEach(() => {
  // The stub looks the array up on each render, so putting a new one in place is enough to forget
  // the previous test.
  opened.resets = [];
  const prefs = site.platform.preferences;
  // The keys are written out here and not taken from the shared constants, so a changed value of
  // EMAIL_KEY or USERNAME_KEY shows up as failing tests.
  prefs.set('username', 'Amani Njoroge');
  prefs.set('email', 'amani@example.org');
  prefs.set('firstName', 'Amani');
  prefs.set('lastName', 'Njoroge');
});

describe('EditProfile', SLOW, () => {
  async function openForm() {
    openScreen(<EditProfile />);
    // Returns only once the stored name is in its field, so that later clearing and typing act on
    // a filled form.
    await waitFor(() => expect(field('Firstname').value).toBe('Amani'));
  }

  it('fills its fields from the stored details; an absent one stays empty', async () => {
    site.platform.preferences.delete('firstName');
    openScreen(<EditProfile />);
    // Waits on the last name because an empty first name would look the same before the details
    // have loaded.
    await waitFor(() => expect(field('Lastname').value).toBe('Njoroge'));
    expect(field('Firstname').value).toBe('');
    expect(field('name@example.org').value).toBe('amani@example.org');
  });

  it('sends the fields as typed and keeps what the site now holds', async () => {
    await openForm();
    site.fetch.mockResolvedValue(
      jsonAnswer({
        success: true,
        user: { first_name: 'Rehema', last_name: 'Achola', display_name: 'Rehema Achola' },
      }),
    );
    await userEvent.clear(field('Firstname'));
    // The spaces tell two values apart: the request must carry " Rehema " as typed, while the
    // preferences must end up with the "Rehema" of the answer.
    await typeInto('Firstname', ' Rehema ');
    await userEvent.clear(field('Lastname'));
    await typeInto('Lastname', 'Achola');
    await tap('Update');
    await waitFor(() => expect(shownBar()).toBe('Profile updated successfully'));
    expectSent(site.fetch, {
      method: 'POST',
      url: `${SITE}/wp-json/custom/api/v1/update-profile`,
      headers: HEADERS.bearerJson,
      body: '{"first_name":" Rehema ","last_name":"Achola","email":"amani@example.org"}',
    });
    const prefs = site.platform.preferences;
    // The answer's user record has no e-mail, so the address expected here is the one that was
    // sent.
    expect([prefs.get('firstName'), prefs.get('lastName'), prefs.get('email')]).toEqual([
      'Rehema',
      'Achola',
      'amani@example.org',
    ]);
    // The stored username follows the display_name of the answer.
    expect(prefs.get('username')).toBe('Rehema Achola');
    expect(stack()).toEqual(['Start', 'Edit Profile']);
  });

  it('without a user record in the answer keeps the values sent', async () => {
    await openForm();
    // A plain text answer still counts as success, but it offers no user record to store from.
    site.fetch.mockResolvedValue(textAnswer('ok'));
    await userEvent.clear(field('name@example.org'));
    await typeInto('name@example.org', 'new@example.org');
    await tap('Update');
    await waitFor(() => expect(shownBar()).toBe('Profile updated successfully'));
    expect(site.platform.preferences.get('email')).toBe('new@example.org');
    // Only the e-mail was edited, and with no display_name in the answer the username keeps its
    // starting value.
    expect(site.platform.preferences.get('username')).toBe('Amani Njoroge');
  });

  // The rows hold functions, so each answer or failure is produced when the request is made and
  // not while the table is being built.
  it.each([
    ['a refusal', () => Promise.resolve(jsonAnswer({ message: 'taken' }, 400))],
    ['no connection', networkDown],
  ])('%s shows "An error occurred" and changes nothing stored', async (_case, answer) => {
    await openForm();
    site.fetch.mockImplementation(answer);
    await typeInto('Firstname', 'x');
    await tap('Update');
    await waitFor(() => expect(shownBar()).toBe('An error occurred'));
    // The typed "x" must not reach the preferences when the update fails.
    expect(site.platform.preferences.get('firstName')).toBe('Amani');
    expect(topScreen().queryByRole('progressbar')).toBeNull();
  });
});

describe('Security', SLOW, () => {
  // Both rows expect the same outcome, because a failed send is caught and logged before the reset
  // screen is pushed.
  it.each([
    ['the code is sent', () => Promise.resolve(jsonAnswer({ message: 'sent' }))],
    ['the site cannot be reached', networkDown],
  ])('opens the reset screen for the stored address when %s', async (_case, answer) => {
    site.fetch.mockImplementation(answer);
    openScreen(<Security />);
    await tap('Reset Password');
    await expectStack(['Start', 'Security', 'Reset Password']);
    expect(opened.resets).toEqual([{ email: 'amani@example.org', origin: 'Settings' }]);
    expectSent(site.fetch, {
      method: 'POST',
      url: `${SITE}/wp-json/custom/api/v1/send-reset-code`,
      headers: HEADERS.jsonOnly,
      body: '{"email":"amani@example.org"}',
    });
  });

  it('with no stored e-mail sends nothing and says so', async () => {
    site.platform.preferences.delete('email');
    openScreen(<Security />);
    await tap('Reset Password');
    await waitFor(() => expect(shownBar()).toBe('No e-mail address is stored for this account'));
    // Lets pending work finish first; otherwise a late request or a late push could slip past the
    // negative checks that follow.
    await settle();
    expect(site.fetch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Start', 'Security']);
  });
});

describe('HelpCenter', SLOW, () => {
  async function openContactForm() {
    const app = openScreen(<HelpCenter />);
    await userEvent.click(await topScreen().findByRole('tab', { name: 'Contact us' }));
    // The form appears only after its tab is chosen, so the helper waits for a field before a test
    // types.
    await topScreen().findByLabelText('Enter your phone number');
    return app;
  }

  it('the FAQ opens one answer at a time; only closing the first one vibrates', async () => {
    openScreen(<HelpCenter />);
    const question = async (text: string) => topScreen().findByRole('button', { name: text });
    const first = await question('What is the Velmira (Tamiro) platform?');
    const second = await question('Who is responsible for the development of the Tamiro platform?');
    const fourth = await question('How does the Tamiro platform support learners?');
    expect(document.querySelectorAll('.faq-answer')).toHaveLength(0);
    await userEvent.click(second);
    await userEvent.click(fourth);
    // The second question was tapped only once; it is closed here because opening the fourth
    // replaced it.
    expect(second).toHaveAttribute('aria-expanded', 'false');
    expect(fourth).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(fourth);
    await userEvent.click(first);
    // So far the fourth answer has been closed by its own tap and the first only opened, and
    // neither may vibrate.
    expect(site.platform.device.vibrations).toBe(0);
    await userEvent.click(first);
    expect(document.querySelectorAll('.faq-answer')).toHaveLength(0);
    expect(site.platform.device.vibrations).toBe(1);
  });

  it('a sent message closes the help centre', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ message: 'Thanks' }));
    await openContactForm();
    await typeInto('Enter your phone number', '0700');
    await typeInto('What can we assist you with today?', 'Help');
    await userEvent.click(topScreen().getByRole('button', { name: 'Submit' }));
    // The form sits inside the help centre's screen, so closing from it takes the whole help
    // centre off the stack.
    await expectStack(['Start']);
    // The bar is still up after the screen that raised it has gone.
    expect(shownBar()).toBe('Support message sent');
    expectSent(site.fetch, {
      method: 'POST',
      url: `${SITE}/wp-json/custom/api/v1/courses/contact-support`,
      headers: HEADERS.jsonOnly,
      body: '{"name":"Amani Njoroge","email":"amani@example.org","phone":"0700","message":"Help"}',
    });
  });

  // The two causes fail at different points, one after the request and one before any is made, yet
  // both reach the form's single catch.
  it.each([
    ['the site refuses it', () => site.fetch.mockResolvedValue(jsonAnswer({}, 500))],
    ['no name is stored', () => site.platform.preferences.delete('username')],
  ])('when %s the help centre stays open with the text typed', async (_case, arrange) => {
    // Runs before the form is opened; the name is read only at submit, so the deletion takes
    // effect then.
    arrange();
    await openContactForm();
    await typeInto('What can we assist you with today?', 'My certificate is missing');
    await userEvent.click(topScreen().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(shownBar()).toBe('An error occurred'));
    expect(stack()).toEqual(['Start', 'Help Center']);
    expect(field('What can we assist you with today?').value).toBe('My certificate is missing');
    // The spinner is gone only if the failure path brought the count of running sends back to 0.
    expect(screen.queryByRole('progressbar', { name: 'Sending the message' })).toBeNull();
  });
});

describe('PrivacyPolicy and TermsOfService', SLOW, () => {
  // The numbers are the sections each page must show as second-level headings; the terms list, for
  // instance, has eight entries.
  it.each([
    ['Privacy Policy', <PrivacyPolicy key="p" />, 7, config.privacyEmail],
    ['Terms of Service', <TermsOfService key="t" />, 8, config.supportEmail],
  ])(
    '%s shows its sections with the contact address and follows dark mode',
    async (title, page, sections, email) => {
      const app = openScreen(page);
      await topScreen().findByRole('heading', { name: title, level: 1 });
      expect(topScreen().getAllByRole('heading', { level: 2 })).toHaveLength(sections);
      // A pattern is used because the address stands inside a longer paragraph, which an exact
      // string would not match.
      expect(topScreen().getByText(new RegExp(email.replace('.', '\\.')))).toBeInTheDocument();
      // Taken before the switch to dark, so the checks below show that the element already on
      // screen is restyled. The last nav-screen is the page just opened.
      const themed = document.querySelector<HTMLElement>('.nav-screen:last-child .profile-page')!;
      // The colour change comes from outside React's event handling, so act is needed to apply the
      // resulting render before the styles are read.
      act(() => app.colors.setIsDark(true));
      expect(themed.style.getPropertyValue('--tm-black')).toBe('#ffffff');
      expect(themed.style.getPropertyValue('--tm-primery')).toBe('#2d2d3a');
    },
  );
});
