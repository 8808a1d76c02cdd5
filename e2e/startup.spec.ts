/*
 * Opens the app on a fresh phone-sized context and checks its first frame: the splash title and
 * colour, the platform styling and a clean error log. It stops at the splash and never waits for
 * the screen that follows.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  appUrl,
  launchBrowser,
  phoneContext,
  screenshot,
  watchErrors,
  type Browser,
} from './support';

describe('app start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens on the splash frame with no uncaught error', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Listening starts before `goto`, so errors thrown during the first load are collected too.
    const errors = watchErrors(page);
    await page.goto(appUrl);
    await page.locator('ion-app.hydrated').waitFor();
    const title = page.getByRole('heading', { name: 'Zarenia Velmira Platform' });
    await title.waitFor();
    assert.equal(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('[data-testid=splash]')!).backgroundColor,
      ),
      'rgb(12, 115, 187)',
    );
    // Ionic marks the root element with its styling mode; `md` is Material Design.
    assert.ok(await page.evaluate(() => document.documentElement.classList.contains('md')));
    await screenshot(page, 'splash');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
