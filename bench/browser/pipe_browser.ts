// Chromium driven over a plain DevTools pipe, without Playwright: Playwright enables the
// network domain on every page, and with it the browser does more for every answer on the
// page's main thread (bench/harness.bench.test.ts measures how much).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../../e2e/support';

type Answer = { result?: unknown; error?: unknown };

/** A browser process and its DevTools pipe: commands in, answers out, NUL-separated JSON. */
export class PipeBrowser {
  private next = 0;
  private readonly waiting = new Map<number, (message: Answer) => void>();
  private readonly process: ChildProcess;
  private readonly profile: string;
  private readonly ownProfile: boolean;

  /** `profile`: a user data folder to start from (kept); otherwise a fresh one (removed). */
  constructor(profile?: string) {
    this.ownProfile = profile === undefined;
    this.profile = profile ?? mkdtempSync(join(tmpdir(), 'tamiro-pipe-'));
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
        const message = JSON.parse(pending.slice(0, end)) as Answer & { id?: number };
        pending = pending.slice(end + 1);
        if (message.id === undefined) continue;
        this.waiting.get(message.id)?.(message);
        this.waiting.delete(message.id);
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

  /** A new tab, attached: its session's commands go through `PipePage`. */
  async newPage(): Promise<PipePage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return new PipePage(this, sessionId);
  }

  /** Ends the browser, then removes a fresh profile, which it writes until it has exited. */
  async close(): Promise<void> {
    const exited = new Promise((done) => this.process.once('exit', done));
    if (this.process.exitCode === null && this.process.signalCode === null) {
      this.process.kill();
      await exited;
    }
    // Its helper processes may still be writing there for a moment.
    if (this.ownProfile) {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    }
  }
}

export class PipePage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly sessionId: string,
  ) {}

  send<T>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** `expression`'s value (awaited when it is a promise), copied out as JSON. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{
      result: { value: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (answer.exceptionDetails) {
      const { exception, text } = answer.exceptionDetails;
      throw new Error(exception?.description ?? text);
    }
    return answer.result.value;
  }

  /** Resolves once `expression` is true, checked every 100 ms. */
  async waitFor(expression: string, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until)
        throw new Error(`still not true after ${timeoutMs} ms: ${expression}`);
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
}
