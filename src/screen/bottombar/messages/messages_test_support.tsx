// The set-up the messages screens' tests share: a fake site answering by path, the backend's
// thread shapes, and queries for the rows.
import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach } from 'vitest';
import { withFakeSite, jsonAnswer } from '../../../services/testing/fake_site';
import { clearMessageBars } from '../../../utils/message_bar';
import userEvent from '@testing-library/user-event';
import { field, topScreen } from '../../testing/app_frame';

export const USER_ID = 12;

const routeOf = (input: unknown, init: RequestInit | undefined) =>
  `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;

/** "GET /wp-json/…/messages/incoming" is matched by "GET /messages/incoming". */
function matches(key: string, route: string): boolean {
  const [method, path] = route.split(' ');
  return key.startsWith(method + ' ') && key.endsWith(path);
}

type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);

/**
 * A fake site for one test file: each test sets the answers by "METHOD /path-end"; a request
 * nobody answers fails the test loudly with a 599. The signed-in user is `USER_ID`.
 */
export function withMessagesSite() {
  const site = withFakeSite();
  let answers = new Map<string, Answer>();
  beforeAll(async () => {
    setupIonicReact({ mode: 'md', animated: false });
    // Loaded once up front: a first opening on a busy machine would otherwise outwait the checks.
    await Promise.all([
      import('./MessagesScreen'),
      import('./ViewMessage'),
      import('./ReplyToMessage'),
      import('./SelectUserScreen'),
      import('./SendMessageScreen'),
    ]);
  }, 60_000);
  beforeEach(() => {
    answers = new Map();
    clearMessageBars();
    site.platform.preferences.set('user_id', String(USER_ID));
    site.fetch.mockImplementation((input, init) => {
      const key = routeOf(input, init);
      for (const [route, answer] of answers) {
        if (matches(key, route)) {
          // A stored answer is given afresh each time: a body reads only once.
          if (answer instanceof Response) return Promise.resolve(answer.clone());
          return Promise.resolve(typeof answer === 'function' ? answer() : answer);
        }
      }
      return Promise.resolve(new Response(`no answer for ${key}`, { status: 599 }));
    });
  });
  return {
    site,
    /** Answers every later request to the route, e.g. "GET /messages/incoming". */
    answer(route: string, answer: Answer) {
      answers.set(route, answer);
    },
    /** The requests sent to the route so far, as [path and query, body]. */
    requests(route: string): { url: string; body: string | undefined }[] {
      return site.fetch.mock.calls
        .filter(([input, init]) => matches(routeOf(input, init), route))
        .map(([input, init]) => ({
          url: String(input),
          body: typeof init?.body === 'string' ? init.body : undefined,
        }));
    },
  };
}

export interface ReplyJson {
  id: string;
  message: string;
  date_sent: string;
  sender_name: string;
}

/** An inbox thread as the site sends it. */
export function inboxThread(
  id: number,
  subject: string,
  sender: string,
  message: string,
  { unread = '0', replies = [] as ReplyJson[] | null } = {},
) {
  return {
    thread_id: String(id),
    original_message: {
      id: String(id * 100),
      subject,
      message,
      date_sent: `2025-12-${String(id % 28).padStart(2, '0')} 10:00:00`,
      sender: { display_name: sender, email: `${sender.toLowerCase()}@example.org` },
      recipient: { unread_count: unread },
    },
    replies,
  };
}

export const replyJson = (id: number, sender: string, message: string): ReplyJson => ({
  id: String(id),
  message,
  date_sent: `2025-12-20 1${id % 10}:00:00`,
  sender_name: sender,
});

/** A thread of the sent list as the site sends it. */
export function sentThread(
  id: number,
  senderId: number,
  subject: string,
  message: string,
  recipient: string | null,
) {
  return {
    thread_id: String(id),
    original_message: {
      id: String(id * 100),
      sender_id: String(senderId),
      subject,
      message,
      date_sent: `2025-11-${String(id % 28).padStart(2, '0')} 09:00:00`,
      recipient: recipient === null ? null : { display_name: recipient },
    },
  };
}

export { jsonAnswer };

/** The message rows of the top screen as [title, second line, date, look]. */
export const messageRows = () =>
  [...topScreen().queryAllByRole('listitem')].flatMap((item) => {
    const row = item.querySelector<HTMLElement>('.message-row');
    if (!row) return [];
    const part = (name: string) => row.querySelector(`.message-row-${name}`)?.textContent ?? '';
    return [[part('title'), part('text'), part('date'), row.dataset.look ?? '']];
  });

/** The row of the top screen whose title and text are these. */
export function messageRow(title: string): HTMLElement {
  const rows = [...document.querySelectorAll<HTMLElement>('.nav-screen:not([inert]) .message-row')];
  const row = rows.find((r) => r.querySelector('.message-row-title')?.textContent === title);
  if (!row) throw new Error(`no row titled "${title}"`);
  return row;
}

const topTexts = (selector: string) =>
  [...document.querySelectorAll('.nav-screen:not([inert]) ' + selector)].map(
    (el) => el.textContent ?? '',
  );

/** The detail lines of the message on top, e.g. "To: Me". */
export const details = () => topTexts('.view-message-detail');

/** The "To: …" line of the form on top. */
export const recipientLine = () => topTexts('.message-form-to')[0];

/** Puts `text` into the field with this hint in one change, as a paste does. */
export async function enter(hint: string, text: string): Promise<void> {
  await userEvent.click(field(hint));
  await userEvent.paste(text);
}

/** Empties the field with this hint. */
export const clearField = (hint: string) => userEvent.clear(field(hint));
