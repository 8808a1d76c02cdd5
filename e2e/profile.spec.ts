/*
 * Drives the app's Profile tab and the pages behind it in a browser, against a running backend.
 * Each test registers its own account over the REST API, signs in through the app in a new session
 * and starts from the Profile tab, so the tests can run side by side although they change names,
 * reset a password and delete an account. The navigation helpers wait for the heading of the page
 * they lead to, which lets steps follow one another without fixed pauses. Results are read from
 * the screen, the device's stored preferences and the backend's mail outbox, and a test ends by
 * checking the errors collected on the way.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import {
  BAR_DEFAULT,
  BAR_GREEN,
  backendUrl,
  button,
  eventually,
  expectBar,
  expectTexts,
  field,
  openLogin,
  pressBack,
  readOutbox,
  readResetCode,
  screenshot,
  sharedBrowser,
  signIn,
  storedPreference,
  tapTab,
  topScreen,
  waitForNoBar,
  withoutRefusals,
  type Mode,
  type Page,
} from './support';

/**
 * ES modules have no built-in require, so one is made here to use Node's package lookup for a file
 * path.
 */
const require = createRequire(import.meta.url);
/**
 * Only the path is looked up here. The script itself has to run inside the browser page, where
 * expectReadable injects it.
 */
const axePath = require.resolve('axe-core/axe.min.js');

interface Account {
  login: string;
  email: string;
  password: string;
  displayName: string;
}

/**
 * Shared by the tests of this process. Together with the process id it keeps logins apart, both
 * between tests and between runs against the same backend.
 */
let accounts = 0;

/** A fresh account of this file only, made at the site directly: its details change here. */
async function newAccount(tag: string): Promise<Account> {
  // Counting up and building the login both happen before the first await, so two tests starting
  // together cannot get the same number. The first call with the tag "dark" in process 4711 gives
  // profile-dark-4711-1.
  accounts += 1;
  const login = `profile-${tag}-${process.pid}-${accounts}`;
  // The display name is a placeholder here; the site decides the real one, and it is filled in
  // from the login answer below.
  const account = {
    login,
    email: `${login}@example.org`,
    password: `secret-${login}`,
    displayName: login,
  };
  const answer = await fetch(`${backendUrl}/wp-json/custom/api/v1/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Pendo',
      last_name: tag,
      username: login,
      email: account.email,
      password: account.password,
      accept_terms: true,
    }),
  });
  // Stops with the status at once; otherwise a refused registration would only show up later as a
  // sign-in that never reaches the shell.
  if (!answer.ok) throw new Error(`registration answered ${answer.status}`);
  // This login serves to learn the display name. The app's own session comes later, when
  // openProfile signs in through the form.
  const signedIn = await fetch(`${backendUrl}/wp-json/custom/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username_or_email: login, password: account.password }),
  });
  const { user } = (await signedIn.json()) as { user: { display_name: string } };
  // The later property wins over the spread one. For the tag "edit" the site answers "Pendo edit",
  // which replaces the login as the display name.
  return { ...account, displayName: user.display_name };
}

/** Signs the account in on a fresh device and opens the Profile tab. */
async function openProfile(
  mode: Mode,
  account: Account,
  browser: () => import('./support').Browser,
) {
  // The order matters: the navigation must exist before a tab can be tapped, and a bar left from
  // signing in must be gone so that it is not mistaken for one a test expects later.
  const app = await openLogin(browser(), mode);
  await signIn(app.page, account.login, account.password);
  await topScreen(app.page).getByRole('navigation', { name: 'Main' }).waitFor();
  await waitForNoBar(app.page);
  await tapTab(app.page, 'Profile');
  await heading(app.page, 'Profile').waitFor();
  // Seeing the name and address proves that the account's details have arrived, not just the
  // page's heading.
  await expectTexts(app.page, [account.displayName, account.email]);
  return app;
}

/**
 * The exact match is needed because a loose one also accepts part of a name: "Profile" would then
 * match the heading "Edit Profile" too.
 */
const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { name, exact: true });

/** Opens a row of the top screen's menu and waits for the page it opens. */
async function open(page: Page, row: string, title = row): Promise<void> {
  // The row's label doubles as the expected heading unless a title is given. "Terms Of Service"
  // needs one, as its page writes "of" in lower case and the match minds capitals.
  await button(page, row).tap();
  await heading(page, title).waitFor();
}

/**
 * The title is that of the page returned to, not of the one being left.
 */
async function back(page: Page, title: string): Promise<void> {
  await button(page, 'Back').tap();
  await heading(page, title).waitFor();
}

/** Every text on the page passes WCAG AA contrast. */
async function expectReadable(page: Page, where: string): Promise<void> {
  // Colours are judged once a sheet has risen and a fade has ended.
  await page.evaluate('Promise.all(document.getAnimations().map((a) => a.finished))');
  await page.addScriptTag({ path: axePath });
  // This function runs inside the page and sees none of the variables out here. What it returns
  // must survive serialising, so the violations are flattened to plain strings, one for each
  // failing element.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    // The shell's tab bar is not one of these pages.
    const context = { exclude: [['.bottombar']] };
    const result = (await axe.run(context, { runOnly: ['color-contrast'] })) as {
      violations: Array<{ nodes: Array<{ target: string[]; failureSummary: string }> }>;
    };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
    );
  });
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // elements concerned and the reasons.
  assert.deepEqual(violations, [], `unreadable text on ${where}`);
}

async function pageBackground(page: Page): Promise<string> {
  return topScreen(page)
    .locator('.profile-page')
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Written the way getComputedStyle reports opaque colours, since the comparison is between
 * strings: a hex value would never be equal.
 */
const BACKGROUND = { light: 'rgb(251, 251, 253)', dark: 'rgb(45, 45, 58)' } as const;

/** The help centre's second tab, once its page has slid fully into view. */
async function openContactTab(page: Page): Promise<void> {
  await topScreen(page).getByRole('tab', { name: 'Contact us', exact: true }).tap();
  await eventually(async () => {
    // The second tab rests exactly one pager width along. With a width of 412, an offset of 200 is
    // still moving, while 411.6 counts as arrived; the tolerance allows for fractional scroll
    // offsets.
    const settled = await topScreen(page)
      .locator('.help-pager')
      .evaluate((pager) => Math.abs(pager.scrollLeft - pager.clientWidth) < 1);
    // Throwing is how the callback reports "not yet", so that it is tried again.
    if (!settled) throw new Error('the contact page is still sliding in');
  });
}

/** Visits every page the Profile tab leads to, checks its mode, and keeps a picture of it. */
async function tour(page: Page, mode: Mode): Promise<void> {
  // The picture is taken first, so it is there to look at even when the colour or contrast check
  // after it fails.
  const look = async (name: string) => {
    await screenshot(page, `profile-${name}-${mode}`);
    assert.equal(await pageBackground(page), BACKGROUND[mode], `${name} in ${mode} mode`);
    await expectReadable(page, `${name} (${mode})`);
  };
  // The walk must start on the Profile tab and finishes there with no sheet open, which is what
  // allows a second walk in the other mode on the same page.
  await look('tab');
  await open(page, 'Settings');
  await look('settings');
  await open(page, 'About');
  await expectTexts(page, ['Core Version', 'Build Version', '0.1.0', '1']);
  await look('about');
  await back(page, 'Settings');
  await open(page, 'Export Data');
  await look('export');
  await back(page, 'Settings');
  await open(page, 'Report a bug');
  await look('report-bug');
  // Two steps back: the bug report was opened from Settings, which was itself opened from Profile.
  await back(page, 'Settings');
  await back(page, 'Profile');
  await open(page, 'Edit Profile');
  await look('edit');
  await back(page, 'Profile');
  await open(page, 'Security');
  await look('security');
  await back(page, 'Profile');
  await open(page, 'Help Center');
  // One answer is opened so that its text is part of the contrast check as well.
  await button(page, 'What is the Velmira (Tamiro) platform?').tap();
  await look('faq');
  await openContactTab(page);
  await look('contact');
  await back(page, 'Profile');
  await open(page, 'Privacy Policy');
  await look('privacy');
  await back(page, 'Profile');
  await open(page, 'Terms Of Service', 'Terms of Service');
  await look('terms');
  await back(page, 'Profile');
  await button(page, 'Logout').tap();
  await page.getByRole('dialog', { name: 'Logout' }).waitFor();
  // Checked before the picture here, because the check waits for running animations: the
  // screenshot then shows the sheet fully risen.
  await expectReadable(page, `the sign-out sheet (${mode})`);
  await screenshot(page, `profile-logout-sheet-${mode}`);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).tap();
  await button(page, 'Delete Account').tap();
  await page.getByRole('dialog', { name: 'Delete account' }).waitFor();
  await expectReadable(page, `the deletion sheet (${mode})`);
  await screenshot(page, `profile-delete-sheet-${mode}`);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).tap();
  // The caller taps the Dark Mode switch next, so the sheet must have left the page first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// The tests overlap in one process and share one browser, which is why accounts and browser
// contexts are kept separate for each test.
describe('profile, settings and help', { concurrency: true }, () => {
  // This is a function, not a browser: it is called once a test is running, and openProfile
  // therefore takes it uncalled.
  const browser = sharedBrowser();

  it('dark mode turns every profile page dark and readable, and back', async () => {
    const account = await newAccount('dark');
    const { context, page, errors } = await openProfile('light', account, browser);
    await tour(page, 'light');

    const darkMode = topScreen(page).getByRole('switch', { name: 'Dark Mode' });
    assert.equal(await darkMode.getAttribute('aria-checked'), 'false');
    await darkMode.tap();
    assert.equal(await darkMode.getAttribute('aria-checked'), 'true');
    // Preferences are read back as text, hence the string 'true' and not a boolean.
    assert.equal(await storedPreference(page, 'setIsDark'), 'true');
    // The same session is walked again without a reload, so the pages must pick up the new mode
    // while the app is running.
    await tour(page, 'dark');

    // The shell around the tab follows too.
    await darkMode.tap();
    assert.equal(await pageBackground(page), BACKGROUND.light);
    assert.equal(await storedPreference(page, 'setIsDark'), 'false');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an edited profile shows its new name, and the site keeps it', async () => {
    const account = await newAccount('edit');
    const { context, page, errors } = await openProfile('light', account, browser);
    await open(page, 'Edit Profile');
    // The form must start with what newAccount registered: "Pendo" as first name and the tag as
    // last name.
    assert.equal(await field(page, 'Firstname').inputValue(), 'Pendo');
    assert.equal(await field(page, 'Lastname').inputValue(), 'edit');
    assert.equal(await field(page, 'name@example.org').inputValue(), account.email);
    await field(page, 'Firstname').fill('Rehema');
    await field(page, 'Lastname').fill('Achola');
    await button(page, 'Update').tap();
    await expectBar(page, 'Profile updated successfully', { background: BAR_GREEN });
    await back(page, 'Profile');
    await expectTexts(page, [account.email]);
    // The site names the account after its first and last name: the new ones show now.
    assert.equal(account.displayName, 'Pendo edit');
    await expectTexts(page, ['Rehema Achola']);
    await open(page, 'Edit Profile');
    assert.equal(await field(page, 'Firstname').inputValue(), 'Rehema');
    assert.equal(await field(page, 'Lastname').inputValue(), 'Achola');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('security mails a reset code and the new password leads to the shell', async () => {
    const account = await newAccount('security');
    const { context, page, errors } = await openProfile('dark', account, browser);
    await open(page, 'Security');
    await button(page, 'Reset Password').tap();
    // Both steps have a button named "Reset Password". Waiting for this text makes sure the second
    // tap lands on the step that takes the code.
    await expectTexts(page, ['Enter the 4-digit code sent to your email']);
    // The code is looked up by address, and the address belongs to this test alone, so codes
    // mailed for other tests do not interfere.
    const code = await readResetCode(account.email);
    await field(page, 'Enter the 4-digit code').fill(code);
    await field(page, 'Enter your Password').fill('a-brand-new-password');
    await button(page, 'Reset Password').tap();
    await expectBar(page, 'Password reset successfully', { background: BAR_GREEN });
    // No sign-in happens in between: setting the new password has to lead into the shell by
    // itself.
    await topScreen(page).getByRole('navigation', { name: 'Main' }).waitFor();
    await topScreen(page).getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();
    // The site signs every session out when the password changes, so the shell's loads with the
    // old token are refused.
    assert.deepEqual(
      withoutRefusals(errors, [401]).filter(
        (e) => !e.startsWith('console: Exception: Failed to load'),
      ),
      [],
    );
    await context.close();
  });

  it('settings: about, data export, bug report, rating and sharing', async () => {
    const account = await newAccount('settings');
    const { context, page, errors } = await openProfile('light', account, browser);
    // Without this permission the page could not read the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, 'Settings');
    await expectTexts(page, [
      'About',
      'Export Data',
      'Rate this App',
      'Report a bug',
      'Share this App',
    ]);

    await open(page, 'About');
    await expectTexts(page, ['0.1.0', '1']);
    await back(page, 'Settings');

    await open(page, 'Export Data');
    await button(page, 'Request Data Export').tap();
    await expectBar(page, 'Your data has been sent to your email', {
      background: BAR_DEFAULT.light,
    });
    // The export page stays open after its request and is left by hand, whereas sending a bug
    // report returns to Settings on its own.
    await heading(page, 'Export Data').waitFor();
    await back(page, 'Settings');

    await open(page, 'Report a bug');
    await field(page, 'Enter your feedback here').fill('The map of lessons is upside down.');
    await button(page, 'Send').tap();
    await expectBar(page, 'Thank you, your feedback was shared successfully', {
      background: BAR_DEFAULT.light,
    });
    await heading(page, 'Settings').waitFor();
    // The feedback bar must be gone before the next step expects a bar with another text.
    await waitForNoBar(page);

    // This browser has no share sheet: the link is copied instead, and the user told.
    await button(page, 'Share this App').tap();
    await expectBar(page, 'Link copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern fixes the store address but leaves the app's id open. The copied link then
    // serves as the expected value for the share sheet and for the store page.
    assert.match(copied, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    // With a share sheet the link is its only content.
    // (A text: the test runner's compiler would add helpers the page does not have.)
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => (window.shared.push(data), Promise.resolve()),
      });
    `);
    await button(page, 'Share this App').tap();
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
      [{ text: copied }],
    );
    // The store's page, answered here: the tests have no network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    // Listening starts before the tap; the other way round, the new page could open before anyone
    // waits for it.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      button(page, 'Rate this App').tap(),
    ]);
    await store.waitForLoadState();
    // The route above is set on the context, so it also answers for this new page, and with no
    // redirect the address stays the one requested.
    assert.equal(store.url(), copied);
    await store.close();
    await heading(page, 'Settings').waitFor();

    // Tests running at the same time share this outbox, so mails are found by address or text,
    // never by position or number.
    const mails = await readOutbox();
    assert.ok(mails.some((m) => m.to === account.email && m.subject === 'Your enrolled courses'));
    assert.ok(mails.some((m) => m.body.includes('The map of lessons is upside down.')));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('help centre: the FAQ opens one answer at a time, the contact form sends', async () => {
    const account = await newAccount('help');
    const { context, page, errors } = await openProfile('dark', account, browser);
    await open(page, 'Help Center');
    const question = (text: string) => button(page, text);
    const second = 'Who is responsible for the development of the Tamiro platform?';
    const fourth = 'How does the Tamiro platform support learners?';
    await question(second).tap();
    assert.equal(await question(second).getAttribute('aria-expanded'), 'true');
    await question(fourth).tap();
    assert.equal(await question(second).getAttribute('aria-expanded'), 'false');
    assert.equal(await question(fourth).getAttribute('aria-expanded'), 'true');
    await question(fourth).tap();
    // A closed answer is expected to be removed from the page, not merely hidden: a hidden element
    // would still be counted.
    assert.equal(await topScreen(page).locator('.faq-answer').count(), 0);

    await openContactTab(page);
    await field(page, 'Enter your phone number').fill('+255 700 000 000');
    await field(page, 'What can we assist you with today?').fill('I cannot find my certificate.');
    await button(page, 'Submit').tap();
    await expectBar(page, 'Support message sent', { background: BAR_GREEN });
    // Sending the form leaves the help centre by itself; no Back tap is made here.
    await heading(page, 'Profile').waitFor();
    const mails = await readOutbox();
    assert.ok(
      mails.some(
        (m) => m.body.includes(`E-mail: ${account.email}`) && m.body.includes('certificate'),
      ),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sign-out leaves only the sign-in screen; a deleted account cannot sign in', async () => {
    const account = await newAccount('leave');
    const { context, page, errors } = await openProfile('light', account, browser);
    await button(page, 'Logout').tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, Logout', exact: true }).tap();
    await heading(page, 'Login').waitFor();
    // A single screen in the stack means nothing of the signed-in app is left underneath. Going
    // back is then tried as well, and must change nothing.
    assert.equal(await page.locator('.nav-screen').count(), 1);
    await pressBack(page);
    await heading(page, 'Login').waitFor();
    assert.equal(await page.locator('.nav-screen').count(), 1);
    assert.equal(await storedPreference(page, 'usertype'), null);

    // This sign-in with the same details succeeds, so the refusal further down can be put down to
    // the deletion and not to a wrong password.
    await signIn(page, account.login, account.password);
    await topScreen(page).getByRole('navigation', { name: 'Main' }).waitFor();
    await waitForNoBar(page);
    await tapTab(page, 'Profile');
    await button(page, 'Delete Account').tap();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'Yes, delete account', exact: true })
      .tap();
    await heading(page, 'Login').waitFor();
    assert.equal(await page.locator('.nav-screen').count(), 1);
    await signIn(page, account.login, account.password);
    await expectBar(page, 'Invalid credentials');
    await heading(page, 'Login').waitFor();
    // The last sign-in is meant to be refused, so the 403 it causes is left out before the errors
    // are compared.
    assert.deepEqual(withoutRefusals(errors, [403]), []);
    await context.close();
  });
});
