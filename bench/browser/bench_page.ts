// A blank Chromium page running one bundled bench module, for timings where the app really runs
// (a Chromium web view, with its native DOMParser).
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { launchBrowser } from '../../e2e/support';
import { appConfig } from '../app_config';

const root = fileURLToPath(new URL('../..', import.meta.url));
// Answered by the page's own route handler; nothing listens there.
const PAGE_URL = 'http://localhost/bench.html';

/** The module as one classic script, built the way the app's code is; it sets `window[name]`. */
async function pageScript(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    define: appConfig.define,
    build: {
      write: false,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('the page bundle came out empty');
  return chunk.code;
}

export type BenchPage =
  | { browser: Browser; page: Page; version: string; isolated: boolean }
  | { browser: null; reason: string };

/**
 * Launches Chromium with a page running `entry` (a path) as `window[name]`; without a Chromium
 * on the machine, the reason instead.
 */
export async function openBenchPage(entry: string, name: string): Promise<BenchPage> {
  const script = await pageScript(entry, name);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    return { browser: null, reason: error instanceof Error ? error.message : String(error) };
  }
  const page = await browser.newPage();
  // A cross-origin isolated page gets the fine clock (5 µs steps rather than 100 µs).
  await page.route(PAGE_URL, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>bench</title>',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    }),
  );
  await page.goto(PAGE_URL);
  const isolated = await page.evaluate(() => crossOriginIsolated);
  await page.addScriptTag({ content: script });
  return { browser, page, version: browser.version(), isolated };
}
