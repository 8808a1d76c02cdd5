/*
 * Measures, at three phone sizes, the space between each onboarding page's text and the bar below
 * it. Every size gets its own context, and the gaps are collected page by page before being
 * compared with the 8 px minimum.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  appUrl,
  button,
  sharedBrowser,
  topScreen,
  waitForSplashToLeave,
  type Page,
} from './support';

/** How far above the bar's buttons each page's last line of text ends, in CSS pixels. */
async function clearances(page: Page): Promise<number[]> {
  const gaps: number[] = [];
  for (let index = 0; index < 3; index++) {
    const region = topScreen(page).getByRole('region', {
      name: `Page ${index + 1} of 3`,
      exact: true,
    });
    await region.evaluate((el) => el.scrollIntoView());
    // Positions are relative to the viewport, so the page gets time to settle before they are
    // read.
    await page.waitForTimeout(300);
    gaps.push(
      await region.evaluate((el) => {
        // Text ending at 700 under a bar starting at 720 gives 20; a negative gap means they
        // overlap.
        const text = el.querySelector('p')!.getBoundingClientRect();
        const bar = document.querySelector('.onboarding-next')!.getBoundingClientRect();
        return bar.top - text.bottom;
      }),
    );
    // The last page is measured without tapping on.
    if (index < 2) await button(page, 'Next page').tap();
  }
  return gaps;
}

describe('onboarding layout', () => {
  const browser = sharedBrowser();

  for (const size of [
    { width: 412, height: 915 },
    { width: 393, height: 851 },
    { width: 360, height: 640 },
  ]) {
    it(`keeps every page's text clear of the bar at ${size.width}×${size.height}`, async () => {
      const context = await browser().newContext({
        viewport: size,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.goto(appUrl);
      await waitForSplashToLeave(page);
      for (const [index, gap] of (await clearances(page)).entries()) {
        assert.ok(gap >= 8, `page ${index + 1}: the text ends ${gap.toFixed(1)} px above the bar`);
      }
      await context.close();
    });
  }
});
