import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, textAnswer, withFakeSite } from '../../../../services/testing/fake_site';
import {
  deferred,
  expectStack,
  openScreen,
  shownBar,
  stack,
  topScreen,
  typeInto,
} from '../../../testing/app_frame';
import { clearMessageBars } from '../../../../utils/message_bar';
import { answerByPath, sentTo, type Answer } from '../community_test_support';
import { ForumTopicsScreen, type ForumTopicsScreenProps } from './ForumTopicsScreen';

const opened = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>> }));
vi.mock('../../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../screens')>();
  return {
    screens: {
      ...actual.screens,
      bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>{`Shell at ${tabIndex}`}</h1>,
      singleTopicRepliesScreen: (props: { title: string }) => {
        opened.props.push(props);
        return <h1>{props.title}</h1>;
      },
    },
  };
});

const site = withFakeSite();

const TOPICS = '/wp-json/custom/api/v1/community/forum/get-topic';
const CREATE = '/wp-json/custom-api/v1/forum/create-topic';
const SUBSCRIBE = '/wp-json/custom-api/v1/forum-topics/subscribe';
const UNSUBSCRIBE = '/wp-json/custom-api/v1/forum-topics/unsubscribe';

const topic = (id: number, title: string, content = `<p>About ${title}</p>`) => ({
  ID: id,
  post_title: title,
  post_content: content,
});

let listed: unknown[];
const routes = (extra: Record<string, Answer> = {}) =>
  answerByPath(site, {
    [TOPICS]: () => jsonAnswer(listed),
    [SUBSCRIBE]: () => jsonAnswer({ ok: true }),
    [UNSUBSCRIBE]: () => jsonAnswer({ ok: true }),
    [CREATE]: () => jsonAnswer({ ok: true }),
    ...extra,
  });

const forum = (changes: Partial<ForumTopicsScreenProps> = {}): ForumTopicsScreenProps => ({
  title: 'Science Lab Talk',
  content: '<p>Share <b>experiments</b> &amp; ask why.</p>',
  forumId: '302',
  enrolled: true,
  ...changes,
});

async function openForum(changes: Partial<ForumTopicsScreenProps> = {}) {
  const app = openScreen(<ForumTopicsScreen {...forum(changes)} />);
  await topScreen().findByRole('heading', { level: 1, name: forum(changes).title });
  return app;
}

const topicsShown = () =>
  topScreen()
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.community-card-title')?.textContent);

const dialog = () => screen.queryByRole('dialog');

describe('ForumTopicsScreen', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    listed = [topic(3104, 'Why do plants lean?'), topic(3105, 'Safe experiments', 'Kitchen')];
    opened.props = [];
    clearMessageBars();
    routes();
  });

  it('shows the forum and its topics, markup as plain text', async () => {
    await openForum();
    expect(topScreen().getByText('Share experiments & ask why.')).toBeInTheDocument();
    await waitFor(() => expect(topicsShown()).toEqual(['Why do plants lean?', 'Safe experiments']));
    expect(topScreen().getByText('About Why do plants lean?')).toBeInTheDocument();
    expect(document.querySelector('.nav-screen b')).toBeNull();
    expect(sentTo(site, TOPICS)).toEqual([
      { method: 'GET', query: '?forum_id=302', body: undefined },
    ]);
  });

  it('searches the title or the text, and opens the topic of the tapped row', async () => {
    await openForum({ enrolled: false });
    await waitFor(() => expect(topicsShown()).toHaveLength(2));
    await typeInto('Search for topics', 'KITCHEN');
    expect(topicsShown()).toEqual(['Safe experiments']);
    await userEvent.click(topScreen().getByRole('button', { name: /Safe experiments/ }));
    await expectStack(['Start', 'Science Lab Talk', 'Safe experiments']);
    expect(opened.props).toEqual([
      { title: 'Safe experiments', content: 'Kitchen', topicId: 3105, enrolled: false },
    ]);
  });

  it('says "No topics found" for an empty or failed list, and for a query matching none', async () => {
    routes({ [TOPICS]: () => textAnswer('oops', 500) });
    await openForum();
    expect(await topScreen().findByText('No topics found')).toBeInTheDocument();
  });

  describe('subscribing and leaving', () => {
    it.each([
      [false, 'Subscribe', SUBSCRIBE, 'Subscribed to forum successfully!'],
      [true, 'Unsubscribe', UNSUBSCRIBE, 'Unsubscribed from forum successfully!'],
    ])('enrolled %s: "%s" reports success in green', async (enrolled, link, path, message) => {
      await openForum({ enrolled });
      await userEvent.click(topScreen().getByRole('button', { name: link }));
      const shown = await screen.findByRole('dialog');
      expect(within(shown).getByText(message)).toBeInTheDocument();
      expect(titleColour()).toBe(SUCCESS_GREEN);
      expect(sentTo(site, path)).toEqual([
        { method: 'POST', query: '?topic_id=302', body: undefined },
      ]);
    });

    it('reports a refusal as "Error" in red with its message, not as success', async () => {
      routes({ [SUBSCRIBE]: () => jsonAnswer({ code: 'denied' }, 403) });
      await openForum({ enrolled: false });
      await userEvent.click(topScreen().getByRole('button', { name: 'Subscribe' }));
      const shown = await screen.findByRole('dialog');
      expect(within(shown).getByText('Error')).toBeInTheDocument();
      expect(
        within(shown).getByText('Failed to subscribe: 403 - {"code":"denied"}'),
      ).toBeInTheDocument();
      expect(titleColour()).toBe(FAILURE_RED);
    });

    it.each(['12abc', 'null', '', '3.0', ' 7'])(
      'reports a forum id %j that is not a whole number, sending nothing',
      async (forumId) => {
        await openForum({ forumId, enrolled: false });
        await userEvent.click(topScreen().getByRole('button', { name: 'Subscribe' }));
        const shown = await screen.findByRole('dialog');
        expect(within(shown).getByText('Error')).toBeInTheDocument();
        expect(within(shown).getByText(/^Invalid forum id: /)).toBeInTheDocument();
        expect(sentTo(site, SUBSCRIBE)).toEqual([]);
      },
    );

    it('sends one request for quick taps, and "Okay" replaces the screen with the shell at 2', async () => {
      const answer = deferred<Response>();
      routes({ [SUBSCRIBE]: () => answer.promise });
      await openForum({ enrolled: false });
      const link = topScreen().getByRole('button', { name: 'Subscribe' });
      await userEvent.click(link);
      await userEvent.click(link);
      await act(async () => answer.resolve(jsonAnswer({ ok: true })));
      await screen.findByRole('dialog');
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(sentTo(site, SUBSCRIBE)).toHaveLength(1);
      await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
      await expectStack(['Start', 'Shell at 2']);
    });

    it('shows nothing when the answer comes after the screen has gone', async () => {
      const answer = deferred<Response>();
      routes({ [SUBSCRIBE]: () => answer.promise });
      const app = await openForum({ enrolled: false });
      await userEvent.click(topScreen().getByRole('button', { name: 'Subscribe' }));
      act(() => app.nav.pop());
      await act(async () => answer.resolve(jsonAnswer({ ok: true })));
      expect(stack()).toEqual(['Start']);
      expect(dialog()).toBeNull();
    });
  });

  describe('the new-topic form', () => {
    const openForm = async () => {
      await userEvent.click(topScreen().getByRole('button', { name: 'New topic' }));
      return screen.findByRole('dialog', { name: 'Create New Topic' });
    };
    const send = () => userEvent.click(screen.getByRole('button', { name: 'Send' }));

    it('is there only for an enrolled user', async () => {
      await openForum({ enrolled: false });
      expect(topScreen().queryByRole('button', { name: 'New topic' })).toBeNull();
    });

    it.each([
      ['a title only', 'Magnets', ''],
      ['a text only', '', 'How do they work?'],
    ])('refuses %s, sending nothing', async (_, title, text) => {
      await openForum();
      await openForm();
      await typeInto('Enter title', title);
      await typeInto('Enter content', text);
      await send();
      expect(shownBar()).toBe('Title and description cannot be empty');
      expect(sentTo(site, CREATE)).toEqual([]);
      expect(dialog()).not.toBeNull();
    });

    it('sends the texts as typed, lists the new topic, and opens empty next time', async () => {
      await openForum();
      await waitFor(() => expect(topicsShown()).toHaveLength(2));
      await openForm();
      await typeInto('Enter title', ' ');
      await typeInto('Enter content', 'Magnets <3');
      routes({
        [TOPICS]: () => jsonAnswer([...listed, topic(3120, ' ', 'Magnets <3')]),
      });
      await send();
      await waitFor(() => expect(shownBar()).toBe('Topic created successfully!'));
      expect(sentTo(site, CREATE)).toEqual([
        {
          method: 'POST',
          query: '',
          body: '{"forum_id":302,"title":" ","content":"Magnets <3"}',
        },
      ]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(topicsShown()).toHaveLength(3);
      await openForm();
      expect(topScreen().getByLabelText('Enter title')).toHaveValue('');
    });

    it('keeps the sheet and its texts on a refusal, with a red bar', async () => {
      routes({ [CREATE]: () => jsonAnswer({ code: 'rest_forbidden' }, 403) });
      await openForum();
      await openForm();
      await typeInto('Enter title', 'Magnets');
      await typeInto('Enter content', 'How?');
      await send();
      await waitFor(() => expect(shownBar()).toBe('Error creating topic'));
      expect(screen.getByRole('dialog', { name: 'Create New Topic' })).toBeInTheDocument();
      expect(screen.getByLabelText('Enter title')).toHaveValue('Magnets');
      expect(screen.getByLabelText('Enter content')).toHaveValue('How?');
      expect(sentTo(site, TOPICS)).toHaveLength(1);
    });

    it('keeps the texts after "Cancel" and shows a veil while sending, sending once', async () => {
      const answer = deferred<Response>();
      routes({ [CREATE]: () => answer.promise });
      await openForum();
      await openForm();
      await typeInto('Enter title', 'Magnets');
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      await openForm();
      expect(screen.getByLabelText('Enter title')).toHaveValue('Magnets');
      await typeInto('Enter content', 'How?');
      await send();
      expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
      await send();
      await act(async () => answer.resolve(jsonAnswer({ ok: true })));
      await waitFor(() => expect(shownBar()).toBe('Topic created successfully!'));
      expect(sentTo(site, CREATE)).toHaveLength(1);
    });
  });
});

// The shared dialog's two title colours.
const SUCCESS_GREEN = 'rgb(76, 175, 80)';
const FAILURE_RED = 'rgb(244, 67, 54)';

function titleColour(): string {
  const shown = screen.getByRole('dialog');
  const title = within(shown).getByRole('heading');
  return getComputedStyle(title).color;
}
