import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, withFakeSite } from '../../../../services/testing/fake_site';
import { clearMessageBars } from '../../../../utils/message_bar';
import {
  deferred,
  expectStack,
  openScreen,
  shownBar,
  topScreen,
  typeInto,
} from '../../../testing/app_frame';
import { answerByPath, sentTo, type Answer } from '../community_test_support';
import { RepliesToAReplyScreen } from './RepliesToAReplyScreen';
import { SingleTopicRepliesScreen } from './SingleTopicRepliesScreen';

const opened = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>> }));
vi.mock('../../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../screens')>();
  return {
    screens: {
      ...actual.screens,
      repliesToAReplyScreen: (props: { replyId: number }) => {
        opened.props.push(props);
        return <h1>Replies</h1>;
      },
    },
  };
});

const site = withFakeSite();
const REPLIES = '/wp-json/custom/api/v1/community/forum/get-replies';
const REPLY = '/wp-json/custom/api/v1/community/forum/reply-topic';
const REPLIES_TO_REPLY = '/wp-json/custom/api/v1/community/forum/get-reply';

const reply = (id: number, author: string, content: string, parent?: number) => ({
  ID: id,
  author_name: author,
  post_content: content,
  post_date: '2025-11-02 19:05:00',
  guid: `https://site.test/?p=${id}`,
  ...(parent === undefined ? {} : { post_parent: parent }),
});

let listed: unknown[];
const routes = (extra: Record<string, Answer> = {}) =>
  answerByPath(site, {
    [REPLIES]: () => jsonAnswer(listed),
    [REPLY]: () => jsonAnswer({ ok: true }),
    ...extra,
  });

const rows = () =>
  topScreen()
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

async function openTopic(enrolled = true) {
  openScreen(
    <SingleTopicRepliesScreen
      title="Plants"
      content="<p>Why do they lean?</p>"
      topicId={3104}
      enrolled={enrolled}
    />,
  );
  await topScreen().findByRole('heading', { level: 1, name: 'Plants' });
}

const openForm = async () => {
  await userEvent.click(topScreen().getByRole('button', { name: 'New reply' }));
  return screen.findByRole('dialog', { name: 'Reply' });
};
const send = () => userEvent.click(screen.getByRole('button', { name: 'Send' }));

describe('SingleTopicRepliesScreen', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    listed = [reply(3206, 'Halima Yusuf', '<p>Auxin &amp; light.</p>')];
    opened.props = [];
    clearMessageBars();
    site.platform.preferences.set('user_id', '12');
    routes();
  });

  it('lists the replies as text and opens the replies to a tapped one', async () => {
    await openTopic();
    expect(topScreen().getByText('Why do they lean?')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toEqual(['Halima YusufAuxin & light.']));
    await userEvent.click(topScreen().getByRole('button', { name: /Halima Yusuf/ }));
    await expectStack(['Start', 'Plants', 'Replies']);
    expect(opened.props).toEqual([{ replyId: 3206 }]);
  });

  it.each([
    ['an empty list', () => jsonAnswer([])],
    ['a failed load', () => jsonAnswer({ code: 'oops' }, 500)],
  ])('says "No replies found" for %s', async (_, answer) => {
    routes({ [REPLIES]: answer });
    await openTopic();
    expect(await topScreen().findByText('No replies found')).toBeInTheDocument();
  });

  it('offers no reply form to a user not enrolled in the forum', async () => {
    await openTopic(false);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(topScreen().queryByRole('button', { name: 'New reply' })).toBeNull();
  });

  it('refuses an empty reply, sends one of a space, lists it and closes without a bar', async () => {
    await openTopic();
    await openForm();
    await send();
    expect(shownBar()).toBe('Reply cannot be empty');
    expect(sentTo(site, REPLY)).toEqual([]);
    clearMessageBars();
    await typeInto('Enter reply', ' ');
    listed = [...listed, reply(3230, 'Amani Njeri', ' ')];
    await send();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentTo(site, REPLY)).toEqual([
      { method: 'POST', query: '', body: '{"topic_id":3104,"user_id":12,"reply_text":" "}' },
    ]);
    expect(rows()).toHaveLength(2);
    expect(shownBar()).toBeNull();
    await openForm();
    expect(screen.getByLabelText('Enter reply')).toHaveValue('');
  });

  it('shows a refusal in red and keeps the form with its text, sending once', async () => {
    const answer = deferred<Response>();
    routes({ [REPLY]: () => answer.promise });
    await openTopic();
    await openForm();
    await typeInto('Enter reply', 'Thanks!');
    await send();
    await send();
    await act(async () => answer.resolve(jsonAnswer({ code: 'rest_forbidden' }, 403)));
    await waitFor(() => expect(shownBar()).toBe('Error replying to topic'));
    expect(screen.getByRole('dialog', { name: 'Reply' })).toBeInTheDocument();
    expect(screen.getByLabelText('Enter reply')).toHaveValue('Thanks!');
    expect(sentTo(site, REPLY)).toHaveLength(1);
    expect(sentTo(site, REPLIES)).toHaveLength(1);
  });

  it('sends nothing without a stored user, and says so', async () => {
    site.platform.preferences.delete('user_id');
    await openTopic();
    await openForm();
    await typeInto('Enter reply', 'Thanks!');
    await send();
    await waitFor(() => expect(shownBar()).toBe('Error replying to topic'));
    expect(sentTo(site, REPLY)).toEqual([]);
  });
});

describe('RepliesToAReplyScreen', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  it('lists the replies to the reply, untappable', async () => {
    answerByPath(site, {
      [REPLIES_TO_REPLY]: (url) =>
        jsonAnswer(
          url.search === '?reply_id=3206' ? [reply(3207, 'Imani', '<b>Thank</b> you', 3206)] : [],
        ),
    });
    openScreen(<RepliesToAReplyScreen replyId={3206} />);
    await waitFor(() => expect(rows()).toEqual(['ImaniThank you']));
    expect(topScreen().queryAllByRole('button', { name: /Imani/ })).toEqual([]);
  });

  it('leaves the page blank after a failed load', async () => {
    answerByPath(site, { [REPLIES_TO_REPLY]: () => jsonAnswer({}, 404) });
    openScreen(<RepliesToAReplyScreen replyId={1} />);
    await waitFor(() => expect(topScreen().queryByRole('progressbar')).toBeNull());
    expect(rows()).toEqual([]);
    expect(site.log).toHaveBeenCalledWith(
      'Error fetching replies to reply: Exception: Failed to load reply. Status Code: 404',
    );
  });
});
