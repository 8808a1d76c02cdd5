/*
 * Drives the navigation harness page in a real browser to check how a stack of screens behaves.
 * The tests share one browser, launched before the first and closed after the last, but each opens
 * its own context and page, so every stack starts again at its root. Buttons in the top screen
 * push, replace and pop; a dispatched event plays the back key. Covered screens stay in the
 * document marked inert, and the helpers use that mark to find the top one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  appUrl,
  launchBrowser,
  phoneContext,
  watchErrors,
  type Browser,
  type Page,
} from './support';

/**
 * The two methods of the ion-content element that the page scripts call. Both return promises, so
 * the scripts await them inside the page.
 */
interface IonContentElement {
  scrollToPoint(x: number, y: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Covered screens keep their own titles in the document. Without the inert filter the locator
 * would match several titles, and Playwright refuses to read text from more than one match.
 */
const topTitle = (page: Page) => page.locator('.nav-screen:not([inert]) ion-title').innerText();
// A DOM click: Playwright's tap() would first scroll the target into view, spoiling the
// scroll positions this test checks.
const tap = (page: Page, name: string) =>
  page
    .locator('.nav-screen:not([inert])')
    .getByRole('button', { name, exact: true })
    .evaluate((button: HTMLElement) => button.click());
/**
 * The event is dispatched on the document, so no physical key is needed.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('navigation stack in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('pushes, replaces, pops, keeps covered screens with their state and scroll', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${appUrl}/e2e/harness/navigation.html`);
    await page.locator('ion-app.hydrated').waitFor();

    // Two increments give the root a state that a fresh mount would lose; the count is read again
    // after the pops.
    await tap(page, 'increment');
    await tap(page, 'increment');
    // Scroll the root's content, then cover it.
    await page.evaluate(async () => {
      const content = document.querySelector(
        '[data-testid=content-Root]',
      ) as unknown as IonContentElement;
      await content.scrollToPoint(0, 600);
    });
    await tap(page, 'push');
    assert.equal(await topTitle(page), 'Root+');
    await tap(page, 'push');
    assert.equal(await topTitle(page), 'Root++');
    await tap(page, 'replace');
    assert.equal(await topTitle(page), 'Root++*');
    // Root, Root+ and Root++* make three: the replacement took the place of Root++. Had it been
    // pushed on top, there would be four.
    assert.equal(await page.locator('.nav-screen').count(), 3);
    // Only the top screen takes input.
    assert.equal(await page.locator('.nav-screen[inert]').count(), 2);

    await tap(page, 'pop two');
    assert.equal(await topTitle(page), 'Root');
    assert.equal(
      await page.locator('.nav-screen:not([inert]) [data-testid=count]').innerText(),
      'Root count 2',
    );
    // An ion-content scrolls an inner element, so the position is read from the element it hands
    // out, not from ion-content itself.
    const scrollTop = await page.evaluate(async () => {
      const content = document.querySelector(
        '[data-testid=content-Root]',
      ) as unknown as IonContentElement;
      return (await content.getScrollElement()).scrollTop;
    });
    assert.equal(scrollTop, 600);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws the covered screen while the new one enters, then not, and again at once after a pop', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${appUrl}/e2e/harness/navigation.html`);
    await page.locator('ion-app.hydrated').waitFor();
    const rootShown = () =>
      page.evaluate(() => {
        const root = document.querySelector('.nav-screen[data-screen-depth="0"]')!;
        return getComputedStyle(root).visibility;
      });

    // Read in the task of the tap itself, so a slow machine cannot make it late.
    const whileEntering = await page.evaluate(async () => {
      const push = [...document.querySelectorAll<HTMLElement>('.nav-screen button')].find(
        (button) => button.textContent === 'push',
      )!;
      push.click();
      // The zero timeout gives the click's update one turn to reach the document. Two screens must
      // then exist with the root still visible beneath the entering one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const root = document.querySelector('.nav-screen[data-screen-depth="0"]')!;
      return [document.querySelectorAll('.nav-screen').length, getComputedStyle(root).visibility];
    });
    assert.deepEqual(whileEntering, [2, 'visible']);
    // The root must be seen hidden before going back; otherwise the visible check below could pass
    // without the pop having restored anything.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('.nav-screen[data-screen-depth="0"]')!)
          .visibility === 'hidden',
    );
    await pressBack(page);
    assert.equal(await topTitle(page), 'Root');
    // Read once, without polling, so a root that became visible only later could fail here.
    assert.equal(await rootShown(), 'visible');
    await context.close();
  });

  it('the back key pops, a refusing screen keeps it, the root stays', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${appUrl}/e2e/harness/navigation.html`);
    await page.locator('ion-app.hydrated').waitFor();

    await tap(page, 'push');
    await pressBack(page);
    assert.equal(await topTitle(page), 'Root');
    // With the root alone on the stack, a second press has nothing to pop and the title must stay.
    await pressBack(page);
    assert.equal(await topTitle(page), 'Root');

    await tap(page, 'push shell');
    await pressBack(page);
    assert.equal(await topTitle(page), 'Shell');
    // The count shows that the refusing screen is still on top of the root, not merely that a
    // title reads the same.
    assert.equal(await page.locator('.nav-screen').count(), 2);
    await context.close();
  });
});
