import type { DemoStore, OutboxMessage } from '../store';
import { API, call, type Answer } from './helpers';

// The app's decoders are strict: a key that is missing or of another JSON type fails the whole
// list. shapeFaults lists every such fault, so one failing test shows all of them.
export type Rule = 'int' | 'string' | 'string|null' | 'object' | 'array' | 'bool';

export function shapeFaults(value: unknown, rules: Record<string, Rule>, where: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${where} is not an object`];
  }
  const obj = value as Record<string, unknown>;
  return Object.entries(rules).flatMap(([key, rule]) => {
    if (!(key in obj)) return [`${where}.${key} is missing`];
    const v = obj[key];
    const ok = {
      int: () => Number.isInteger(v),
      string: () => typeof v === 'string',
      'string|null': () => v === null || typeof v === 'string',
      array: () => Array.isArray(v),
      bool: () => typeof v === 'boolean',
      object: () => typeof v === 'object' && v !== null && !Array.isArray(v),
    }[rule]();
    return ok ? [] : [`${where}.${key} should be ${rule}, is ${JSON.stringify(v)}`];
  });
}

/** Faults of every element of a list answer (or of the answer not being a list). */
export function listFaults(
  value: unknown,
  each: (item: unknown, where: string) => string[],
  where = 'answer',
): string[] {
  if (!Array.isArray(value)) return [`${where} is not a list`];
  return value.flatMap((item, i) => each(item, `${where}[${i}]`));
}

export const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/** A WordPress-style refusal: the given status and a JSON object with a text "message". */
export function expectRefusal(answer: Answer, status: number): string {
  if (answer.status !== status) {
    throw new Error(`expected ${status}, got ${answer.status}: ${JSON.stringify(answer.json)}`);
  }
  const message = (answer.json as { message?: unknown } | undefined)?.message;
  if (typeof message !== 'string' || message === '') {
    throw new Error(`refusal without a message: ${JSON.stringify(answer.json)}`);
  }
  return message;
}

export const newAccount = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'Wanjiku',
  last_name: 'Kamau',
  username: 'wanjiku',
  email: 'wanjiku@example.net',
  password: 'long-enough-1',
  accept_terms: true,
  ...overrides,
});

export function register(url: string, overrides: Record<string, unknown> = {}) {
  return call(url, 'POST', `${API}/register`, { body: newAccount(overrides) });
}

export function mailsTo(store: DemoStore, address: string): OutboxMessage[] {
  return store.outbox.filter((m) => m.to.toLowerCase() === address.toLowerCase());
}
