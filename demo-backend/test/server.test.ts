import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, describe, it } from 'vitest';

// The server as `npm run backend` starts it, settings from the environment. Each test starts
// servers of its own, so the tests run side by side.

const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
});

interface Output {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the server and gives its output once `until` matches it, or once it has exited. */
function startServer(env: Record<string, string>, until: RegExp): Promise<Output> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/server.ts'], {
    env: { ...process.env, PORT: '0', DEMO_OUTBOX_KEY: '', ...env },
  });
  started.push(child);
  const output: Output = { code: null, stdout: '', stderr: '' };
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output.stdout += chunk.toString('utf8');
      if (until.test(output.stdout)) resolve(output);
    });
    child.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk.toString('utf8')));
    child.on('exit', (code) => resolve({ ...output, code }));
  });
}

// The address, then the key and how to read the outbox with it.
const READY = /listening on (\S+)\nOutbox key: (\S+)\n.*X-Demo-Key: \2' \1\/demo\/outbox\n/;

async function outbox(url: string, key?: string): Promise<number> {
  const headers: Record<string, string> = key === undefined ? {} : { 'X-Demo-Key': key };
  const res = await fetch(`${url}/demo/outbox`, { headers });
  await res.arrayBuffer();
  return res.status;
}

// Starting a process takes a while on a busy machine.
describe.concurrent('the server', { timeout: 30_000 }, () => {
  it('prints a random outbox key at start, and the outbox asks for it', async ({ expect }) => {
    const [first, second] = await Promise.all([startServer({}, READY), startServer({}, READY)]);
    const [, url, key] = READY.exec(first.stdout)!;
    expect(key).not.toBe(READY.exec(second.stdout)![2]);
    expect(await outbox(url)).toBe(403);
    expect(await outbox(url, key)).toBe(200);
  });

  it('takes the outbox key it is given, and a token lifetime in days', async ({ expect }) => {
    const key = 'a-key-the-tests-chose';
    const output = await startServer(
      { DEMO_OUTBOX_KEY: key, DEMO_TOKEN_LIFETIME_DAYS: '0.5' },
      READY,
    );
    const [, url, printed] = READY.exec(output.stdout)!;
    expect(printed).toBe(key);
    expect(await outbox(url, key)).toBe(200);
  });

  it.for([
    ['a token lifetime that is no number', { DEMO_TOKEN_LIFETIME_DAYS: 'forever' }, /LIFETIME/],
    ['a token lifetime of 0', { DEMO_TOKEN_LIFETIME_DAYS: '0' }, /LIFETIME/],
    ['a short outbox key', { DEMO_OUTBOX_KEY: 'short' }, /DEMO_OUTBOX_KEY/],
  ] as const)('refuses to start with %s', async ([, env, message], { expect }) => {
    const output = await startServer(env, READY);
    expect(output.code).not.toBe(0);
    expect(output.code).not.toBeNull();
    expect(output.stderr).toMatch(message);
  });
});
