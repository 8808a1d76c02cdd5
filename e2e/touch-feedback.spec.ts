import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sharedBrowser, signInToHome, topScreen, type Locator, type Page } from './support';

// The account of this file only (files run in parallel against one backend); nothing is changed.
const USER = 'achieng';

/** The element's filter while the pointer holds it down, and once it is let go. */
async function pressedFilter(page: Page, target: Locator): Promise<[string, string]> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const pressed = await target.evaluate((el) => getComputedStyle(el).filter);
  // Released away from it, so that the press opens nothing.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  const released = await target.evaluate((el) => getComputedStyle(el).filter);
  return [pressed, released];
}

describe('touch feedback', () => {
  const browser = sharedBrowser();

  it('cards, chips, links, forum cards and the banner button dim while pressed', async () => {
    const { page, context } = await signInToHome(browser(), 'light', USER);
    const top = topScreen(page);
    const targets: Array<[string, Locator]> = [
      ['a strip card', top.getByTestId('home-course-card').first().locator('button').first()],
      ['a category chip', top.locator('.home-chip').first()],
      ['"See All"', top.getByRole('button', { name: 'See All' }).first()],
      ['a forum card', top.locator('.home-forum').first()],
      ['the avatar', top.locator('.home-avatar')],
      ['the banner button', top.getByTestId('banner').getByRole('button')],
      [
        'a tab',
        top.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Events' }),
      ],
    ];
    for (const [name, target] of targets) {
      const [pressed, released] = await pressedFilter(page, target);
      assert.match(pressed, /brightness/, `${name} shows it is pressed`);
      assert.equal(released, 'none', `${name} is back to normal once let go`);
    }
    // A pushed page's back arrow.
    await top.getByRole('button', { name: 'See All' }).first().tap();
    const back = topScreen(page).getByRole('button', { name: 'Back' });
    await back.waitFor();
    const [pressed] = await pressedFilter(page, back);
    assert.match(pressed, /brightness/, 'the back arrow shows it is pressed');
    await context.close();
  });
});
