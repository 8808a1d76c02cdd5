// The app's frame for screen tests: notifiers, the navigation stack and the message bars, as
// the app puts them together, with a viewport for the virtualised lists.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactElement } from 'react';
import { VirtualViewportContext } from '../custtomscreen/VirtualList';
import { NavigationStack, useNavigator, type Navigator } from '../../navigation/navigator';
import type { AuthNotifier } from '../../utils/auth_notifier';
import type { ColorNotifier } from '../../utils/color_notifier';
import { MessageBarHost } from '../../utils/message_bar';
import { NotifierProviders, useAuthNotifier, useColorNotifier } from '../../utils/notifiers';

// jsdom lays nothing out: the lists are told the viewport holds this many rows.
const MOCK_VIEWPORT = { viewportHeight: 100 * 60, itemHeight: 60 };

export interface OpenApp {
  /** The navigator of the bottom screen, to push the screen under test. */
  nav: Navigator;
  auth: AuthNotifier;
  colors: ColorNotifier;
}

/** Renders the app's frame with `root` at the bottom of the stack. */
export function openApp(root: ReactElement = <h1>Start</h1>): OpenApp {
  const handles: Partial<OpenApp> = {};
  function Bottom() {
    const nav = useNavigator();
    const auth = useAuthNotifier();
    const colors = useColorNotifier();
    useEffect(() => {
      handles.nav = nav;
      handles.auth = auth;
      handles.colors = colors;
    });
    return root;
  }
  render(
    <VirtualViewportContext.Provider value={MOCK_VIEWPORT}>
      <NotifierProviders>
        <NavigationStack root={<Bottom />} />
        <MessageBarHost />
      </NotifierProviders>
    </VirtualViewportContext.Provider>,
  );
  return handles as OpenApp;
}

/** Opens `screenUnderTest` above a plain start screen. */
export function openScreen(screenUnderTest: ReactElement): OpenApp {
  const app = openApp();
  act(() => void app.nav.push(screenUnderTest));
  return app;
}

/** The first heading of every screen on the stack, bottom first. */
export const stack = (): string[] =>
  [...document.querySelectorAll('.nav-screen')].map(
    (el) => el.querySelector('h1')?.textContent ?? '',
  );

/** Waits until the stack shows these headings: a newly opened screen's code loads first. */
export const expectStack = (headings: string[]): Promise<void> =>
  waitFor(() => {
    if (JSON.stringify(stack()) !== JSON.stringify(headings)) {
      throw new Error(`stack ${JSON.stringify(stack())}, expected ${JSON.stringify(headings)}`);
    }
  });

/** Queries inside the top screen only (covered screens keep their fields). */
export function topScreen() {
  const screens = document.querySelectorAll<HTMLElement>('.nav-screen');
  return within(screens[screens.length - 1]);
}

export const field = (hint: string) => topScreen().getByLabelText<HTMLInputElement>(hint);

export async function typeInto(hint: string, text: string): Promise<void> {
  if (text !== '') await userEvent.type(field(hint), text);
}

export const tap = (name: string) => userEvent.click(topScreen().getByRole('button', { name }));

/** The text of the message bar on screen, or null. */
export const shownBar = () => screen.queryByRole('status')?.textContent ?? null;

export const spinner = () => topScreen().queryByRole('progressbar');

/** An answer the test releases when it wants. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One turn of the event loop: what the app had queued (answers, stores, renders) has run. */
export const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Answers a held request with `response` and waits until the app has read it, then one turn
 * more for what the app does with it: for checks that nothing follows an answer.
 */
export async function answerAndSettle(
  held: { resolve: (response: Response) => void },
  response: Response,
): Promise<void> {
  await act(async () => held.resolve(response));
  await waitFor(() => {
    if (!response.bodyUsed) throw new Error('the app has not read the answer yet');
  });
  await nextTurn();
}
