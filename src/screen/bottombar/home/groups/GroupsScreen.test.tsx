import { act, fireEvent, screen, waitFor } from '@testing-library/react';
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
  groupJson,
  invitationJson,
  ok,
  refused,
  withCommunitySite,
  ROUTE,
  listTitles,
} from '../../../testing/community_site';
import { GroupsScreen } from './GroupsScreen';

vi.mock('../../../screens', async (orig) => {
  const { screens } = await orig<typeof import('../../../screens')>();
  return { screens: { ...screens, forums: () => <p>Forum list</p> } };
});

const site = withCommunitySite();

const threeGroups = [
  groupJson(1, 'Form Four Maths', 'Weekly problem sets'),
  groupJson(2, 'Readers Club', 'Set books and poetry'),
  groupJson(3, 'Young Scientists', 'Experiments and MATHS puzzles'),
];

const tab = (name: string) => topScreen().getByRole('tab', { name });

async function openHub() {
  openScreen(<GroupsScreen />);
  await screen.findByRole('heading', { name: 'My Groups' });
}

describe('GroupsScreen', () => {
  it('shows its three tabs, the group list first, and switches by tap and by swipe', async () => {
    site.answer(ROUTE.groups, ok(threeGroups));
    site.answer(ROUTE.invitations, ok([]));
    await openHub();
    expect(
      topScreen()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['All Groups', 'Invitations', 'Forums']);
    expect(tab('All Groups')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() =>
      expect(listTitles()).toEqual(['Form Four Maths', 'Readers Club', 'Young Scientists']),
    );
    expect(site.urls(ROUTE.groups)).toEqual([
      'https://site.test/wp-json/custom-api/v1/forum-groups/?per_page=5&page=1',
    ]);

    await userEvent.click(tab('Forums'));
    expect(await screen.findByText('Forum list')).toBeInTheDocument();

    const panel = topScreen().getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    expect(tab('Forums')).toHaveAttribute('aria-selected', 'true');
    fireEvent.touchStart(panel, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 300, clientY: 400 }] });
    expect(tab('Invitations')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('You have no group invitations yet')).toBeInTheDocument();

    // A tab that comes back starts afresh and loads again.
    await userEvent.click(tab('All Groups'));
    await waitFor(() => expect(site.urls(ROUTE.groups)).toHaveLength(2));
  });

  it('searches name or description and opens the group of the tapped filtered row', async () => {
    site.answer(ROUTE.groups, ok(threeGroups));
    await openHub();
    await waitFor(() => expect(listTitles()).toHaveLength(3));
    await userEvent.type(field('Search groups'), 'maths');
    expect(listTitles()).toEqual(['Form Four Maths', 'Young Scientists']);
    await userEvent.type(field('Search groups'), 'zzz');
    expect(listTitles()).toEqual([]);
    await userEvent.clear(field('Search groups'));
    await userEvent.type(field('Search groups'), 'puzzles');
    await userEvent.click(topScreen().getByRole('button', { name: /Young Scientists/ }));
    await expectStack(['Start', 'My Groups', 'Group Members']);
    await waitFor(() =>
      expect(site.urls('GET /wp-json/custom-api/v1/group-members/')).toEqual([
        'https://site.test/wp-json/custom-api/v1/group-members/?group_id=3&per_page=5&page=1',
      ]),
    );
  });

  it('keeps a query typed during the load until the query changes', async () => {
    const answer = deferred<Response>();
    site.answer(ROUTE.groups, () => answer.promise);
    await openHub();
    await userEvent.type(field('Search groups'), 'r');
    await act(async () => answer.resolve(jsonAnswer(threeGroups)));
    expect(topScreen().queryByRole('progressbar')).toBeNull();
    expect(listTitles()).toEqual([]);
    await userEvent.type(field('Search groups'), 'e');
    expect(listTitles()).toEqual(['Readers Club']);
  });

  it('shows the failure of a failed load instead of spinning on', async () => {
    site.answer(ROUTE.groups, refused(500));
    await openHub();
    expect(
      await screen.findByText('Error: Exception: Failed to load user groups'),
    ).toBeInTheDocument();
    expect(site.log).toHaveBeenCalledWith(
      'Error fetching user groups: Exception: Failed to load user groups',
    );
  });
});

describe('InvitationsScreen', () => {
  const invitations = [
    invitationJson('601', 'Readers Club', 'Neema'),
    invitationJson('602', 'Arts Corner', 'Juma'),
  ];

  async function openInvitations() {
    site.answer(ROUTE.groups, ok([]));
    await openHub();
    await userEvent.click(tab('Invitations'));
    await screen.findByText('Neema has invited you to join Readers Club');
  }

  it.each([
    ['Accept', 'accept', 'Invitation accepted successfully!'],
    ['Decline', 'decline', 'Invitation declined successfully!'],
  ])('%s sends the answer, shows a green bar and closes the hub', async (label, action, text) => {
    site.answer(ROUTE.invitations, ok(invitations));
    site.answer(ROUTE.invitationAction, ok({ message: 'done' }));
    await openInvitations();
    expect(screen.queryByText(/2025-12-16/)).toBeNull();
    await userEvent.click(topScreen().getAllByRole('button', { name: label })[1]);
    await expectStack(['Start']);
    expect(site.bodies(ROUTE.invitationAction)).toEqual([{ invitation_id: 602, action }]);
    expect(shownBar()).toBe(text);
  });

  it('keeps the hub open with a red bar when the site refuses', async () => {
    site.answer(ROUTE.invitations, ok(invitations));
    site.answer(ROUTE.invitationAction, refused(403));
    await openInvitations();
    await userEvent.click(topScreen().getAllByRole('button', { name: 'Decline' })[0]);
    await waitFor(() => expect(shownBar()).toBe('Failed to decline invitation'));
    await expectStack(['Start', 'My Groups']);
  });

  it('shows a network failure in a red bar, and sends one answer at a time', async () => {
    site.answer(ROUTE.invitations, ok(invitations));
    const answer = deferred<Response>();
    site.answer(ROUTE.invitationAction, () => answer.promise);
    await openInvitations();
    await userEvent.click(topScreen().getAllByRole('button', { name: 'Accept' })[0]);
    await userEvent.click(topScreen().getAllByRole('button', { name: 'Accept' })[0]);
    expect(site.bodies(ROUTE.invitationAction)).toHaveLength(1);
    await act(async () => answer.reject(new TypeError('Failed to fetch')));
    await waitFor(() => expect(shownBar()).toBe('NetworkError: Failed to fetch'));
    await expectStack(['Start', 'My Groups']);
    // The guard is free again.
    site.answer(ROUTE.invitationAction, down);
    await userEvent.click(topScreen().getAllByRole('button', { name: 'Accept' })[0]);
    expect(site.bodies(ROUTE.invitationAction)).toHaveLength(2);
  });

  it('sends nothing for an id that is not a whole number', async () => {
    site.answer(ROUTE.invitations, ok([invitationJson('60x', 'Readers Club', 'Neema')]));
    await openInvitations();
    await userEvent.click(topScreen().getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(shownBar()).toMatch(/^Exception: Invalid invitation id/));
    expect(site.bodies(ROUTE.invitationAction)).toEqual([]);
  });

  it('shows an answer that arrives after the hub has gone nowhere', async () => {
    site.answer(ROUTE.invitations, ok(invitations));
    const answer = deferred<Response>();
    site.answer(ROUTE.invitationAction, () => answer.promise);
    await openInvitations();
    await userEvent.click(topScreen().getAllByRole('button', { name: 'Accept' })[0]);
    await userEvent.click(topScreen().getByRole('button', { name: 'Back' }));
    await expectStack(['Start']);
    await act(async () => answer.resolve(jsonAnswer({})));
    expect(shownBar()).toBeNull();
    await expectStack(['Start']);
  });

  it('reads a failed load as no invitations', async () => {
    site.answer(ROUTE.invitations, refused(500));
    site.answer(ROUTE.groups, ok([]));
    await openHub();
    await userEvent.click(tab('Invitations'));
    expect(await screen.findByText('You have no group invitations yet')).toBeInTheDocument();
  });
});
