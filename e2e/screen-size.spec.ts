import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { field, openLogin, sharedBrowser, signInToHome, topScreen, type Page } from './support';

// The account of this file only (files run in parallel against one backend); nothing changes.
const USER = 'lerato';

const boxOf = async (page: Page, hint: string) => {
  const box = await field(page, hint).boundingBox();
  assert.ok(box, `${hint} is on screen`);
  return box;
};

describe('screen size', () => {
  const browser = sharedBrowser();

  it('keeps every size while the keyboard shrinks the window, and follows a rotation', async () => {
    const { context, page } = await openLogin(browser(), 'light');
    const hint = 'Enter your username / email';
    const before = await boxOf(page, hint);
    const labelSize = () =>
      topScreen(page)
        .getByRole('heading', { name: 'Login', exact: true })
        .evaluate((el) => getComputedStyle(el).fontSize);
    const labelBefore = await labelSize();
    await field(page, hint).focus();
    // The web view shrinks by the keyboard's height.
    await page.setViewportSize({ width: 412, height: 560 });
    await page.waitForTimeout(200);
    const typing = await boxOf(page, hint);
    assert.equal(typing.height, before.height, 'the field keeps its height while typing');
    assert.equal(typing.width, before.width);
    assert.equal(await labelSize(), labelBefore, 'the texts keep their size while typing');

    // A rotation is a new screen size.
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(200);
    const turned = await boxOf(page, hint);
    assert.notEqual(turned.height, before.height, 'the sizes follow a rotation');
    await context.close();
  });

  it("gives the course page's button its whole face, clear of the bottom edge", async () => {
    const { context, page } = await signInToHome(browser(), 'light', USER);
    // A course she has not joined: its page ends in "Enroll Course Now".
    await topScreen(page).getByRole('button', { name: 'See All' }).first().tap();
    const list = topScreen(page).getByRole('list', { name: 'All Courses', exact: true });
    await list
      .getByTestId('course-row')
      .filter({ hasText: 'Enroll now' })
      .first()
      .locator('button')
      .first()
      .tap();
    const band = topScreen(page).locator('.course-details-band');
    await band.waitFor();
    const face = await band.locator('.custom-button-face').boundingBox();
    assert.ok(face, 'the bottom button is shown');
    const viewport = page.viewportSize()!;
    // The face is a fifteenth of the screen high, as everywhere else, and not squeezed.
    assert.ok(Math.abs(face.height - viewport.height / 15) < 1, `face ${face.height} high`);
    assert.ok(viewport.height - (face.y + face.height) >= 8, 'the face clears the bottom edge');
    await context.close();
  });
});
