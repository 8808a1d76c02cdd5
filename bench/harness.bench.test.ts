// @vitest-environment node
// What the test harness itself costs the course load: Playwright drives Chromium with the
// DevTools network domain enabled, and with it the browser does more for every answer, on the
// page's main thread. Here a bare page fetches the course answer in a Chromium driven over a plain
// DevTools pipe, CPU slowed 4×, without and then with that domain: the time from the answer's
// last byte to the script having it, and the longest task while it arrives.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { afterAll, beforeAll, it } from 'vitest';
import { chromiumPath } from '../e2e/support';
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

/** A DevTools session over Chromium's pipe: commands in, answers out, NUL-separated JSON. */
class PipeBrowser {
  private next = 0;
  private readonly waiting = new Map<
    number,
    (message: { result?: unknown; error?: unknown }) => void
  >();
  private readonly profile = mkdtempSync(join(tmpdir(), 'tamiro-harness-'));
  private readonly process: ChildProcess;

  constructor() {
    this.process = spawn(
      chromiumPath(),
      [
        '--headless=new',
        // As Playwright launches it: a container's root user has no sandbox to run in.
        '--no-sandbox',
        '--remote-debugging-pipe',
        '--no-first-run',
        `--user-data-dir=${this.profile}`,
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    // A browser that dies answers nothing more: every command still waiting fails.
    this.process.on('exit', (code) => {
      for (const fail of this.waiting.values()) fail({ error: `Chromium exited (${code})` });
      this.waiting.clear();
    });
    let pending = '';
    (this.process.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        const message = JSON.parse(pending.slice(0, end)) as {
          id?: number;
          result?: unknown;
          error?: unknown;
        };
        pending = pending.slice(end + 1);
        if (message.id !== undefined) this.waiting.get(message.id)?.(message);
        if (message.id !== undefined) this.waiting.delete(message.id);
      }
    });
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (message) =>
        message.error
          ? reject(new Error(`${method}: ${JSON.stringify(message.error)}`))
          : resolve(message.result as T),
      );
      (this.process.stdio[3] as Writable).write(
        JSON.stringify({ id, method, params, sessionId }) + '\0',
      );
    });
  }

  /** Ends the browser, then removes its profile, which it writes until it has exited. */
  async close(): Promise<void> {
    const exited = new Promise((done) => this.process.once('exit', done));
    if (this.process.exitCode === null && this.process.signalCode === null) {
      this.process.kill();
      await exited;
    }
    rmSync(this.profile, { recursive: true, force: true });
  }
}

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
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    if (withNetworkDomain) await browser.send('Network.enable', {}, sessionId);
    await browser.send('Page.enable', {}, sessionId);
    const loaded = browser.send('Page.navigate', { url: pageUrl }, sessionId);
    await loaded;
    await new Promise((settle) => setTimeout(settle, 1_000));
    await browser.send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
    const rounds: { toScript: number; longest: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { result } = await browser.send<{
        result: { value: { toScript: number; longest: number } };
      }>(
        'Runtime.evaluate',
        { expression: `fetchOnce(${count})`, awaitPromise: true, returnByValue: true },
        sessionId,
      );
      rounds.push(result.value);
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
