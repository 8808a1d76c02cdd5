import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, expectStack, openApp, topScreen } from '../../../testing/app_frame';
import {
  jsonAnswer,
  networkDown,
  textAnswer,
  withFakeSite,
} from '../../../../services/testing/fake_site';
import { answerByPath, sentTo } from '../community_test_support';
import { DashboardScreen } from './DashboardScreen';

const opened = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>> }));
vi.mock('../../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../screens')>();
  const stub =
    (title: string) =>
    (props: Record<string, unknown> = {}) => {
      opened.props.push({ title, ...props });
      return <h1>{title}</h1>;
    };
  return {
    screens: {
      ...actual.screens,
      forumScreen: (props: { title: string }) => stub(props.title)(props),
      notificationsScreen: stub('Notifications'),
      messagesScreen: stub('Messages'),
      friendsScreen: stub('Friends'),
    },
  };
});

const site = withFakeSite();
const DASHBOARD = '/wp-json/custom/api/v1/community/user-dashboard';

const answer = (overview: Record<string, unknown>, achievements: unknown = { assignments: 0 }) =>
  jsonAnswer({ community_overview: overview, achievements });

const counts = () =>
  ['My Forums', 'Notifications', 'My Messages', 'My Friends'].map(
    (label) => screen.getByRole('button', { name: new RegExp(`${label}$`) }).textContent,
  );

async function openDashboard() {
  openApp(<DashboardScreen />);
  expect(screen.getByRole('heading', { name: 'My Community Overview' })).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('DashboardScreen', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    opened.props = [];
    site.platform.preferences.set('user_id', '12');
  });

  it('shows the four counts as the site gives them, 0 where it gives none', async () => {
    answerByPath(site, {
      [DASHBOARD]: () =>
        answer({
          subscribed_forums: '5',
          notifications: 7,
          messages: 2,
          friends: null,
          invitations: 9,
        }),
    });
    await openDashboard();
    expect(counts()).toEqual(['5My Forums', '7Notifications', '2My Messages', '0My Friends']);
    expect(sentTo(site, DASHBOARD)).toEqual([{ method: 'GET', query: '', body: undefined }]);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['status 201', () => jsonAnswer({ community_overview: { friends: 3 }, achievements: {} }, 201)],
    ['no achievements', () => jsonAnswer({ community_overview: { friends: 3 } })],
    ['a body that is no JSON', () => textAnswer('<html>')],
    ['no connection', networkDown],
  ])('shows 0 everywhere on %s, silently', async (_, respond) => {
    answerByPath(site, { [DASHBOARD]: respond });
    await openDashboard();
    expect(counts()).toEqual(['0My Forums', '0Notifications', '0My Messages', '0My Friends']);
    expect(site.log).not.toHaveBeenCalled();
  });

  it('has no tiles to tap while it loads', async () => {
    const held = deferred<Response>();
    answerByPath(site, { [DASHBOARD]: () => held.promise });
    openApp(<DashboardScreen />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
    held.resolve(answer({}));
    await waitFor(() => expect(screen.queryAllByRole('button')).toHaveLength(4));
  });

  it.each([
    ['My Forums', 'My Forums', { title: 'My Forums' }],
    ['Notifications', 'Notifications', { title: 'Notifications', userId: 12 }],
    ['My Messages', 'Messages', { title: 'Messages' }],
    ['My Friends', 'Friends', { title: 'Friends' }],
  ])('the "%s" tile opens %s', async (label, heading, props) => {
    answerByPath(site, { [DASHBOARD]: () => answer({}) });
    await openDashboard();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`${label}$`) }));
    await waitFor(() =>
      expect(topScreen().getByRole('heading', { name: heading })).toBeInTheDocument(),
    );
    expect(opened.props).toEqual([props]);
    await expectStack(['My Community Overview', heading]);
  });
});
