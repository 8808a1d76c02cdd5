// @vitest-environment node
// What the test harness itself costs the course load: Playwright drives Chromium with the
// DevTools network domain enabled, and with it the browser does more for every answer, on the
// page's main thread. Here a bare page fetches the course answer in a Chromium driven over a plain
// DevTools pipe, CPU slowed 4×, without and then with that domain: the time from the answer's
// last byte to the script having it, and the longest task while it arrives.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, it } from 'vitest';
import { chromiumPath } from '../e2e/support';
import { PipeBrowser } from './browser/pipe_browser';
import { demoCatalogue } from './demo_courses';
import { median, ms, note, printTable } from './timing';

const SIZES = [1_000, 10_000];
const ROUNDS = 5;

// Runs in the page: one fetch of the answer, timed from its last byte to the script's bytes.
const PAGE = `<!doctype html><title>harness</title><script>
window.fetchOnce = async (count) => {
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const address = new URL('/answer/' + count + '?' + Math.random(), location.href).href;
  const answer = await fetch(address);
  await answer.arrayBuffer();
  const inScript = performance.now();
  await new Promise((done) => setTimeout(done, 300));
  tasks.disconnect();
  const entry = performance.getEntriesByName(address)[0];
  performance.clearResourceTimings();
  return { toScript: inScript - entry.responseEnd, longest };
};
</script>`;

let server: Server;
let pageUrl = '';
let noBrowser = '';

beforeAll(async () => {
  try {
    chromiumPath();
  } catch (error) {
    noBrowser = error instanceof Error ? error.message : String(error);
    return;
  }
  const catalogue = demoCatalogue(Math.max(...SIZES));
  const answers = new Map(SIZES.map((count) => [String(count), catalogue.answer(count)]));
  server = createServer((request, response) => {
    const count = /^\/answer\/(\d+)/.exec(request.url ?? '')?.[1];
    const body = count === undefined ? undefined : answers.get(count);
    if (body === undefined) {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
    } else {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    }
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  server?.close();
});

async function measure(withNetworkDomain: boolean, count: number) {
  const browser = new PipeBrowser();
  try {
    const page = await browser.newPage();
    if (withNetworkDomain) await page.send('Network.enable');
    await page.send('Page.enable');
    await page.send('Page.navigate', { url: pageUrl });
    await page.waitFor('window.fetchOnce', 10_000);
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const rounds: { toScript: number; longest: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await page.evaluate(`fetchOnce(${count})`));
    }
    return {
      toScript: median(rounds.map((r) => r.toScript)),
      longest: median(rounds.map((r) => r.longest)),
    };
  } finally {
    await browser.close();
  }
}

it('the course answer in Chromium, without and with the DevTools network domain', async ({
  skip,
}) => {
  if (noBrowser) {
    note(`Harness benchmark skipped: ${noBrowser}`);
    return skip();
  }
  const rows: string[][] = [];
  for (const count of SIZES) {
    const bare = await measure(false, count);
    const watched = await measure(true, count);
    const longest = (value: number) => (value === 0 ? 'none ≥ 50' : ms(value));
    rows.push([
      `${count.toLocaleString('en')} courses`,
      `${ms(bare.toScript)} / ${longest(bare.longest)}`,
      `${ms(watched.toScript)} / ${longest(watched.longest)}`,
    ]);
  }
  printTable(
    `The course answer of a bare page, CPU 4× slower (medians of ${ROUNDS}): last byte → script / longest task`,
    ['answer', 'plain DevTools pipe', 'with the network domain (as Playwright)'],
    rows,
  );
});
