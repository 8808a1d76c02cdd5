// Draws the Android launcher icons and launch splash from the app's own logo (src/assets),
// in every density. Run after changing the logo: node scripts/android-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const res = 'android/app/src/main/res';
const logo = readFileSync('src/assets/Tamiro.svg', 'utf8');
/**
 * Pixels per dp for each density, so a 48 dp icon is 48 px at mdpi, 72 px at hdpi and 192 px at
 * xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const blue = '#0C73BB';

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();

/**
 * Renders one PNG by centring the logo in a viewport of exactly the image's size and taking a
 * screenshot. Every call reuses the same page, so calls must be awaited in turn or they would
 * overwrite each other's content. The logo box is a share of the shorter side: 0.5 of a 320 by 480
 * splash gives 160 px.
 */
async function draw(path, width, height, { background, logoShare, round = false }) {
  await page.setViewportSize({ width, height });
  const size = Math.round(Math.min(width, height) * logoShare);
  await page.setContent(`<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;
    display:flex;align-items:center;justify-content:center;background:${background};
    ${round ? 'border-radius:50%;overflow:hidden;' : ''}">
    <div style="width:${size}px;height:${size}px">${logo.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
    </body></html>`);
  // A page without a background is captured on white by default; omitting it keeps the alpha
  // channel.
  await page.screenshot({ path, omitBackground: background === 'transparent' });
}

for (const [name, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  await draw(`${res}/mipmap-${name}/ic_launcher.png`, icon, icon, {
    background: blue,
    logoShare: 0.8,
  });
  await draw(`${res}/mipmap-${name}/ic_launcher_round.png`, icon, icon, {
    background: 'transparent',
    logoShare: 1,
    round: true,
  });
  // At mdpi this is 108 px, and the logo box of 65 px stays within the 72 px that survive the
  // crop.
  const foreground = Math.round(108 * scale);
  // Adaptive icons crop to the inner 72 of 108 dp.
  await draw(`${res}/mipmap-${name}/ic_launcher_foreground.png`, foreground, foreground, {
    background: 'transparent',
    logoShare: 0.6,
  });
  const short = Math.round(320 * scale);
  const long = Math.round(480 * scale);
  await draw(`${res}/drawable-port-${name}/splash.png`, short, long, {
    background: blue,
    logoShare: 0.5,
  });
  await draw(`${res}/drawable-land-${name}/splash.png`, long, short, {
    background: blue,
    logoShare: 0.5,
  });
}
await draw(`${res}/drawable/splash.png`, 480, 320, { background: blue, logoShare: 0.5 });
await browser.close();
console.log('Android icons and splash drawn.');
