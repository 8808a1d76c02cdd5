import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '../../../../services/testing/fake_site';
import {
  deferred,
  expectStack,
  field,
  openScreen,
  shownBar,
  topScreen,
} from '../../../testing/app_frame';
import {
  down,
  memberJson,
  ok,
  refused,
  SELF_ID,
  userJson,
  withCommunitySite,
  ROUTE,
  listTitles,
} from '../../../testing/community_site';
import { GroupMembersScreen } from './GroupMembersScreen';

vi.mock('../../../screens', async (orig) => {
  const { screens } = await orig<typeof import('../../../screens')>();
  return {
    screens: {
      ...screens,
      bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>Shell at {tabIndex}</h1>,
    },
  };
});

const site = withCommunitySite();

const members = [
  memberJson(7, 'Baraka Otieno', 'admin'),
  memberJson(14, 'Zawadi Mrema', 'member'),
  memberJson(17, 'Juma Ali', 'mod'),
];

const dialog = () => screen.findByRole('dialog');

async function openMembers(groupId = 3) {
  openScreen(<GroupMembersScreen groupId={groupId} />);
  await screen.findByRole('heading', { name: 'Group Members' });
}

describe('GroupMembersScreen', () => {
  it('lists the first page of members and searches their name or role', async () => {
    site.answer(ROUTE.members, ok(members));
    await openMembers();
    await waitFor(() =>
      expect(listTitles()).toEqual(['Baraka Otieno', 'Zawadi Mrema', 'Juma Ali']),
    );
    expect(site.urls(ROUTE.members)).toEqual([
      'https://site.test/wp-json/custom-api/v1/group-members/?group_id=3&per_page=5&page=1',
    ]);
    await userEvent.type(field('Search members'), 'MOD');
    expect(listTitles()).toEqual(['Juma Ali']);
    await userEvent.clear(field('Search members'));
    await userEvent.type(field('Search members'), 'nobody');
    expect(listTitles()).toEqual([]);
  });

  it('shows the failure of a failed load instead of spinning on', async () => {
    site.answer(ROUTE.members, refused(403));
    await openMembers();
    expect(
      await screen.findByText('Error: Exception: Failed to load group members'),
    ).toBeInTheDocument();
  });

  it('joins: "Success" only when the site says 200, and "Okay" replaces the screen with the shell', async () => {
    site.answer(ROUTE.members, ok(members));
    site.answer(ROUTE.join, ok({ message: 'You joined the group.' }));
    await openMembers(5);
    await userEvent.click(topScreen().getByRole('button', { name: 'Join' }));
    const shown = await dialog();
    expect(shown).toHaveTextContent('Success');
    expect(shown).toHaveTextContent('Joined group successfully!');
    expect(site.bodies(ROUTE.join)).toEqual([{ group_id: 5 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await expectStack(['Start', 'Shell at 2']);
  });

  it.each([
    ['a refusal', refused(403), 'Failed to join group: 403'],
    ['a network failure', down, 'NetworkError: Failed to fetch'],
  ])('shows "Error" with the failure after %s', async (_, answer, message) => {
    site.answer(ROUTE.members, ok(members));
    site.answer(ROUTE.join, answer);
    await openMembers();
    await userEvent.click(topScreen().getByRole('button', { name: 'Join' }));
    const shown = await dialog();
    expect(shown.querySelector('h2')).toHaveTextContent(/^Error$/);
    expect(shown).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await expectStack(['Start', 'Shell at 2']);
  });

  it('sends one join at a time and shows nothing once the screen has gone', async () => {
    site.answer(ROUTE.members, ok(members));
    const answer = deferred<Response>();
    site.answer(ROUTE.join, () => answer.promise);
    await openMembers();
    await userEvent.click(topScreen().getByRole('button', { name: 'Join' }));
    await userEvent.click(topScreen().getByRole('button', { name: 'Join' }));
    expect(site.bodies(ROUTE.join)).toHaveLength(1);
    await userEvent.click(topScreen().getByRole('button', { name: 'Back' }));
    await act(async () => answer.resolve(jsonAnswer({})));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expectStack(['Start']);
  });
});

describe('InviteUserScreen', () => {
  const users = [
    userJson(7, 'baraka'),
    userJson(SELF_ID, 'amani'),
    userJson(14, 'zawadi'),
    userJson(15, 'neema'),
    userJson(19, 'juma k'),
  ];

  async function openInvite() {
    await openMembers(3);
    await userEvent.click(topScreen().getByRole('button', { name: 'Invite a user' }));
    await screen.findByRole('heading', { name: 'Invite User' });
  }

  it('lists users who are neither loaded members nor the user, read when the users arrive', async () => {
    const memberAnswer = deferred<Response>();
    site.answer(ROUTE.members, () => memberAnswer.promise);
    const userAnswer = deferred<Response>();
    site.answer(ROUTE.users, () => userAnswer.promise);
    // Opened before the members have arrived: the list handed over is still empty.
    await openInvite();
    await act(async () => memberAnswer.resolve(jsonAnswer(members)));
    await act(async () => userAnswer.resolve(jsonAnswer(users)));
    await waitFor(() => expect(listTitles()).toEqual(['neema', 'juma k']));
    await userEvent.type(field('Search users'), 'K');
    expect(listTitles()).toEqual(['juma k']);
  });

  it.each([
    [
      'the users fail to load',
      () => site.answer(ROUTE.users, refused(500)),
      'Failed to load users',
    ],
    [
      'no user id is stored',
      () => {
        site.answer(ROUTE.users, ok(users));
        site.platform.preferences.delete('user_id');
      },
      'Failed to load users',
    ],
    [
      'nobody is left',
      () => site.answer(ROUTE.users, ok([userJson(SELF_ID, 'amani')])),
      'No users found',
    ],
  ])('shows the text for when %s', async (_, arrange, text) => {
    site.answer(ROUTE.members, ok(members));
    arrange();
    await openInvite();
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });

  it('asks first; "Cancel" sends nothing, "Yes, Invite Them" sends the three ids and closes', async () => {
    site.answer(ROUTE.members, ok(members));
    site.answer(ROUTE.users, ok(users));
    site.answer(ROUTE.invite, ok({ message: 'Invitation sent.' }));
    await openInvite();
    await userEvent.click(await topScreen().findByRole('button', { name: 'juma k' }));
    const sheet = await dialog();
    expect(sheet).toHaveTextContent('Invite User');
    expect(sheet).toHaveTextContent('Are you sure you want to invite juma k to this group?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(site.bodies(ROUTE.invite)).toEqual([]);

    await userEvent.click(topScreen().getByRole('button', { name: 'juma k' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Invite Them' }));
    await expectStack(['Start', 'Group Members']);
    expect(site.bodies(ROUTE.invite)).toEqual([{ group_id: 3, user_id: SELF_ID, invitee_id: 19 }]);
    expect(shownBar()).toBe('Invite sent successfully');
    const [, init] = site.fetch.mock.calls.at(-1)!;
    expect(init?.headers).toMatchObject({ Accept: 'application/json' });
  });

  it('sends one invitation at a time, and an answer after the screen has gone closes nothing', async () => {
    site.answer(ROUTE.members, ok(members));
    site.answer(ROUTE.users, ok(users));
    const answer = deferred<Response>();
    site.answer(ROUTE.invite, () => answer.promise);
    await openInvite();
    await userEvent.click(await topScreen().findByRole('button', { name: 'neema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Invite Them' }));
    await userEvent.click(topScreen().getByRole('button', { name: 'juma k' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Invite Them' }));
    expect(site.bodies(ROUTE.invite)).toHaveLength(1);
    await userEvent.click(topScreen().getByRole('button', { name: 'Back' }));
    await expectStack(['Start', 'Group Members']);
    await act(async () => answer.resolve(jsonAnswer({})));
    expect(shownBar()).toBeNull();
    await expectStack(['Start', 'Group Members']);
  });

  it('closes with a red bar when the site refuses', async () => {
    site.answer(ROUTE.members, ok(members));
    site.answer(ROUTE.users, ok(users));
    site.answer(ROUTE.invite, refused(409));
    await openInvite();
    await userEvent.click(await topScreen().findByRole('button', { name: 'neema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Invite Them' }));
    await expectStack(['Start', 'Group Members']);
    expect(shownBar()).toBe('Failed to send invite');
  });

  it('shows a network failure, stops the sending strip and stays open', async () => {
    site.answer(ROUTE.members, ok(members));
    site.answer(ROUTE.users, ok(users));
    const answer = deferred<Response>();
    site.answer(ROUTE.invite, () => answer.promise);
    await openInvite();
    await userEvent.click(await topScreen().findByRole('button', { name: 'neema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Invite Them' }));
    expect(topScreen().getByRole('progressbar', { name: 'Sending the invitation' })).toBeVisible();
    await act(async () => answer.reject(new TypeError('Failed to fetch')));
    await waitFor(() => expect(shownBar()).toBe('NetworkError: Failed to fetch'));
    expect(topScreen().queryByRole('progressbar')).toBeNull();
    await expectStack(['Start', 'Group Members', 'Invite User']);
  });
});
