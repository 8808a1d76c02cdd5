import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '../../../services/testing/fake_site';
import {
  deferred,
  expectStack,
  field,
  openScreen,
  shownBar,
  topScreen,
} from '../../testing/app_frame';
import {
  down,
  friendJson,
  ok,
  refused,
  requestJson,
  SELF_ID,
  userJson,
  withCommunitySite,
  ROUTE,
  listTitles,
  rowOf,
  type Answer,
} from '../../testing/community_site';
import { FriendsScreen } from './FriendsScreen';

// The screens below the hub load through this table too, so that they see its stubs.
vi.mock('../../screens', async (orig) => {
  const { screens } = await orig<typeof import('../../screens')>();
  const { lazy } = await import('react');
  const MyFriends = lazy(async () => ({
    default: (await import('./MyFriendsScreen')).MyFriendsScreen,
  }));
  const Requests = lazy(async () => ({
    default: (await import('./FriendRequestsScreen')).FriendRequestsScreen,
  }));
  const AddFriend = lazy(async () => ({
    default: (await import('./SelectFriendToAddScreen')).SelectFriendToAddScreen,
  }));
  return {
    screens: {
      ...screens,
      myFriendsScreen: () => <MyFriends />,
      friendRequestsScreen: () => <Requests />,
      selectFriendToAddScreen: (args: { friendIds: readonly number[] }) => <AddFriend {...args} />,
      bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>Shell at {tabIndex}</h1>,
      sendMessageScreen: (args: { recipientId: number; recipientName: string }) => (
        <h1>Message to {`${args.recipientName} (${args.recipientId})`}</h1>
      ),
      friendActivityScreen: (args: { friendName: string; friendId: number }) => (
        <h1>Activity of {`${args.friendName} (${args.friendId})`}</h1>
      ),
    },
  };
});

const site = withCommunitySite();

const friends = [
  friendJson(7, 'Baraka Otieno', 'b***@example.org'),
  friendJson(14, 'Zawadi Mrema', 'z***@example.org'),
  friendJson(16, 'Juma Ali', 'j***@example.org'),
];

async function openHub() {
  openScreen(<FriendsScreen />);
  await screen.findByRole('heading', { name: 'Friends' });
}

describe('MyFriendsScreen', () => {
  it('lists the friends, searches names only, and opens the tapped row’s friend', async () => {
    site.answer(ROUTE.friends, ok(friends));
    await openHub();
    expect(
      topScreen()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['My Friends', 'Requests']);
    await waitFor(() =>
      expect(listTitles()).toEqual(['Baraka Otieno', 'Zawadi Mrema', 'Juma Ali']),
    );
    expect(site.urls(ROUTE.friends)).toEqual([
      `https://site.test/wp-json/custom-api/v1/user-friends/?user_id=${SELF_ID}`,
    ]);
    await userEvent.type(field('Search friends'), 'example');
    expect(listTitles()).toEqual([]);
    expect(topScreen().queryByText("You don't have any friends yet")).toBeNull();
    await userEvent.clear(field('Search friends'));
    await userEvent.type(field('Search friends'), 'JUMA');
    expect(listTitles()).toEqual(['Juma Ali']);

    await userEvent.click(within(rowOf('Juma Ali')).getByRole('button', { name: /View Activity/ }));
    await expectStack(['Start', 'Friends', 'Activity of Juma Ali (16)']);
  });

  it('opens a message to the friend of the row from its chat bubble', async () => {
    site.answer(ROUTE.friends, ok(friends));
    await openHub();
    await waitFor(() => expect(listTitles()).toHaveLength(3));
    await userEvent.click(within(rowOf('Zawadi Mrema')).getByRole('button', { name: /Message/ }));
    await expectStack(['Start', 'Friends', 'Message to Zawadi Mrema (14)']);
  });

  it.each([
    [
      'the site answers with no friends',
      ok({ message: 'No friends found.' }),
      "You don't have any friends yet",
    ],
    ['the load fails', refused(500), 'Error: Exception: Failed to load user friends: 500'],
  ])('shows a text when %s', async (_, answer, text) => {
    site.answer(ROUTE.friends, answer);
    await openHub();
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });

  it('shows an error instead of spinning on when no user id is stored', async () => {
    site.platform.preferences.delete('user_id');
    await openHub();
    expect(await topScreen().findByText('Error: Exception: No signed-in user')).toBeInTheDocument();
    expect(site.urls(ROUTE.friends)).toEqual([]);
  });
});

describe('FriendRequestsScreen', () => {
  const requests = {
    friend_requests: [requestJson('501', 'Neema Wanjiru'), requestJson('502', 'Juma Kamau')],
  };

  async function openRequests() {
    site.answer(ROUTE.friends, ok(friends));
    site.answer(ROUTE.requests, ok(requests));
    await openHub();
    await userEvent.click(topScreen().getByRole('tab', { name: 'Requests' }));
    await topScreen().findByText('Neema Wanjiru');
  }

  it('lists the requests to the user and searches the senders’ names', async () => {
    await openRequests();
    expect(site.urls(ROUTE.requests)).toEqual([
      `https://site.test/wp-json/custom-api/v1/friend-requests/?user_id=${SELF_ID}`,
    ]);
    expect(topScreen().getAllByText('Has requested to be friends with you')).toHaveLength(2);
    expect(topScreen().queryByText(/2025-12-18/)).toBeNull();
    await userEvent.type(field('Search requests'), 'kamau');
    expect(listTitles()).toEqual(['Juma Kamau']);
  });

  it.each([
    ['Accept', ROUTE.accept, 'Friend request accepted successfully'],
    ['Decline', ROUTE.decline, 'Friend request declined successfully'],
  ])(
    '%s answers the request of the row; "Okay" replaces the hub with the shell',
    async (label, route, text) => {
      site.answer(route, ok({ message: 'done' }));
      await openRequests();
      await userEvent.click(within(rowOf('Juma Kamau')).getByRole('button', { name: label }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Success');
      expect(dialog).toHaveTextContent(text);
      expect(site.bodies(route)).toEqual([{ request_id: 502 }]);
      await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
      await expectStack(['Start', 'Shell at 2']);
    },
  );

  it('shows "Error" for a refusal and a red bar for a network failure', async () => {
    site.answer(ROUTE.accept, refused(403));
    await openRequests();
    await userEvent.click(within(rowOf('Neema Wanjiru')).getByRole('button', { name: 'Accept' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Error');
    expect(dialog).toHaveTextContent('An error occurred');
  });

  it('shows a network failure in a red bar, keeps the card and sends one answer at a time', async () => {
    const answer = deferred<Response>();
    site.answer(ROUTE.decline, () => answer.promise);
    await openRequests();
    const decline = within(rowOf('Neema Wanjiru')).getByRole('button', { name: 'Decline' });
    await userEvent.click(decline);
    await userEvent.click(decline);
    expect(site.bodies(ROUTE.decline)).toHaveLength(1);
    await act(async () => answer.reject(new TypeError('Failed to fetch')));
    await waitFor(() => expect(shownBar()).toBe('NetworkError: Failed to fetch'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topScreen().getByText('Neema Wanjiru')).toBeInTheDocument();
  });

  it('sends nothing for an id that is not a whole number', async () => {
    site.answer(ROUTE.friends, ok(friends));
    site.answer(ROUTE.requests, ok({ friend_requests: [requestJson('5O1', 'Neema Wanjiru')] }));
    await openHub();
    await userEvent.click(topScreen().getByRole('tab', { name: 'Requests' }));
    await userEvent.click(await topScreen().findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(shownBar()).toMatch(/^Exception: Invalid request id/));
    expect(site.bodies(ROUTE.accept)).toEqual([]);
  });

  it('reads a failed load as no requests', async () => {
    site.answer(ROUTE.friends, ok(friends));
    site.answer(ROUTE.requests, refused(500, 'oops'));
    await openHub();
    await userEvent.click(topScreen().getByRole('tab', { name: 'Requests' }));
    expect(
      await topScreen().findByText("You don't have any friend requests yet"),
    ).toBeInTheDocument();
  });
});

describe('SelectFriendToAddScreen', () => {
  const users = [
    userJson(7, 'baraka'),
    userJson(SELF_ID, 'amani'),
    userJson(15, 'neema'),
    userJson(19, 'juma k.'),
  ];

  async function openAdd(friendAnswer: Answer = ok(friends)) {
    site.answer(ROUTE.friends, friendAnswer);
    await openHub();
    await userEvent.click(topScreen().getByRole('button', { name: 'Add Friend' }));
    await expectStack(['Start', 'Friends', 'Add Friend']);
  }

  it('lists users who are neither friends nor the user, the friends read when the users arrive', async () => {
    const friendAnswer = deferred<Response>();
    const userAnswer = deferred<Response>();
    site.answer(ROUTE.users, () => userAnswer.promise);
    await openAdd(() => friendAnswer.promise);
    await act(async () => friendAnswer.resolve(jsonAnswer(friends)));
    await act(async () => userAnswer.resolve(jsonAnswer(users)));
    await waitFor(() => expect(listTitles()).toEqual(['neema', 'juma k.']));
  });

  it('with no user id stored leaves out only the friends', async () => {
    site.platform.preferences.delete('user_id');
    site.answer(ROUTE.users, ok(users));
    site.answer(ROUTE.addFriend, ok({}));
    await openAdd();
    await waitFor(() => expect(listTitles()).toEqual(['baraka', 'amani', 'neema', 'juma k.']));
    await userEvent.click(topScreen().getByRole('button', { name: 'neema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await screen.findByRole('dialog');
    expect(site.bodies(ROUTE.addFriend)).toEqual([{ user_id: null, friend_id: 15 }]);
  });

  it('asks first, then adds: "Success" and "Okay" to the shell, the hub left below', async () => {
    site.answer(ROUTE.users, ok(users));
    site.answer(ROUTE.addFriend, ok({ message: 'Friend request sent.' }));
    await openAdd();
    await userEvent.click(await topScreen().findByRole('button', { name: 'juma k.' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('Are you sure you want to add juma k. as a friend?');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(site.bodies(ROUTE.addFriend)).toEqual([]);
    await userEvent.click(topScreen().getByRole('button', { name: 'juma k.' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Success' });
    expect(dialog).toHaveTextContent('Friend added successfully');
    expect(site.bodies(ROUTE.addFriend)).toEqual([{ user_id: SELF_ID, friend_id: 19 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await expectStack(['Start', 'Friends', 'Shell at 2']);
  });

  it('shows "Error" for a refusal, and a red bar for a network failure', async () => {
    site.answer(ROUTE.users, ok(users));
    site.answer(ROUTE.addFriend, down);
    await openAdd();
    await userEvent.click(await topScreen().findByRole('button', { name: 'neema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(shownBar()).toBe('NetworkError: Failed to fetch'));
    expect(screen.queryByRole('dialog')).toBeNull();

    site.answer(ROUTE.addFriend, refused(409));
    await userEvent.click(topScreen().getByRole('button', { name: 'neema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Failed to add friend');
  });

  it.each([
    ['the users fail to load', refused(500), 'Failed to load users'],
    [
      'everyone is a friend already',
      ok([userJson(7, 'baraka'), userJson(SELF_ID, 'amani')]),
      'No users found',
    ],
  ])('shows a text when %s', async (_, answer, text) => {
    site.answer(ROUTE.users, answer);
    await openAdd();
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });
});
