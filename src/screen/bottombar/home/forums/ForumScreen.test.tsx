import { setupIonicReact } from '@ionic/react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, withFakeSite } from '../../../../services/testing/fake_site';
import {
  deferred,
  expectStack,
  openApp,
  openScreen,
  topScreen,
  typeInto,
} from '../../../testing/app_frame';
import { answerByPath } from '../community_test_support';
import { ForumScreen } from './ForumScreen';
import { Forums } from './Forums';

const opened = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>> }));
vi.mock('../../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../screens')>();
  return {
    screens: {
      ...actual.screens,
      forumTopicsScreen: (props: { title: string }) => {
        opened.props.push(props);
        return <h1>{props.title}</h1>;
      },
    },
  };
});

const site = withFakeSite();
const FORUMS = '/wp-json/custom/api/v1/community/forum/get-all';

const forum = (id: number, title: string, enrolled: boolean, content = `About ${title}`) => ({
  ID: id,
  post_title: title,
  post_content: content,
  enrolled,
});

const FORUM_LIST = [
  forum(301, 'Mathematics Help Desk', true, '<p>Stuck on a <em>maths</em> problem?</p>'),
  forum(302, 'Science Lab Talk', false),
  forum(303, 'Kiswahili na Fasihi', true, 'Discuss set books and grammar.'),
];

const rows = () =>
  topScreen()
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.community-card-title')?.textContent);

async function openList(title: string) {
  openScreen(<ForumScreen title={title} />);
  await topScreen().findByRole('heading', { level: 1, name: title });
}

describe('ForumScreen', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    opened.props = [];
    answerByPath(site, { [FORUMS]: () => jsonAnswer(FORUM_LIST) });
  });

  it.each([
    ['All Forums', ['Mathematics Help Desk', 'Science Lab Talk', 'Kiswahili na Fasihi']],
    ['My Forums', ['Mathematics Help Desk', 'Kiswahili na Fasihi']],
    // Only the exact title lists every forum.
    ['all forums', ['Mathematics Help Desk', 'Kiswahili na Fasihi']],
  ])('"%s" lists %j', async (title, titles) => {
    await openList(title);
    await waitFor(() => expect(rows()).toEqual(titles));
  });

  it('shows the text of the markup, and searches titles or texts without trimming', async () => {
    await openList('All Forums');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(topScreen().getByText('Stuck on a maths problem?')).toBeInTheDocument();
    expect(document.querySelector('.nav-screen em')).toBeNull();
    await typeInto('Search forums', 'GRAMMAR');
    expect(rows()).toEqual(['Kiswahili na Fasihi']);
    await userEvent.clear(topScreen().getByLabelText('Search forums'));
    await typeInto('Search forums', ' ');
    expect(rows()).toEqual(['Mathematics Help Desk', 'Science Lab Talk', 'Kiswahili na Fasihi']);
    await typeInto('Search forums', 'zzz');
    expect(topScreen().getByText('No forums found')).toBeInTheDocument();
  });

  it('opens the forum of the tapped row of a filtered list', async () => {
    await openList('All Forums');
    await waitFor(() => expect(rows()).toHaveLength(3));
    await typeInto('Search forums', 'science');
    await userEvent.click(topScreen().getByRole('button', { name: /Science Lab Talk/ }));
    await expectStack(['Start', 'All Forums', 'Science Lab Talk']);
    expect(opened.props).toEqual([
      {
        title: 'Science Lab Talk',
        content: 'About Science Lab Talk',
        forumId: '302',
        enrolled: false,
      },
    ]);
  });

  it('keeps a query typed during the load until it changes', async () => {
    const answer = deferred<Response>();
    answerByPath(site, { [FORUMS]: () => answer.promise });
    await openList('All Forums');
    await typeInto('Search forums', 'h');
    answer.resolve(jsonAnswer(FORUM_LIST));
    expect(await topScreen().findByText('No forums found')).toBeInTheDocument();
    await typeInto('Search forums', 'e');
    await waitFor(() => expect(rows()).toEqual(['Mathematics Help Desk']));
  });

  it('says "No forums found" after a failed load, and logs it', async () => {
    answerByPath(site, { [FORUMS]: () => jsonAnswer({ code: 'oops' }, 500) });
    await openList('My Forums');
    expect(await topScreen().findByText('No forums found')).toBeInTheDocument();
    expect(site.log).toHaveBeenCalledWith(
      'Error fetching forums: Exception: Error fetching forum topics: Exception: Failed to load forum topics. Status code: 500',
    );
  });
});

describe('Forums (the groups hub tab)', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  it('lists the enrolled forums whole, and leaves an empty list blank', async () => {
    answerByPath(site, { [FORUMS]: () => jsonAnswer(FORUM_LIST) });
    openApp(<Forums />);
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(2));
    expect(screen.getByText('Discuss set books and grammar.')).not.toHaveClass('clamp-2');
    cleanup();

    answerByPath(site, { [FORUMS]: () => jsonAnswer([forum(302, 'Science Lab Talk', false)]) });
    openApp(<Forums />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('No forums found')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
