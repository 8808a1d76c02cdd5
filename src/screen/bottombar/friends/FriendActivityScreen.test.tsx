/*
 * Plays a friend's activity page against a fake community site, where each case sets the answers
 * for the routes it uses and then opens the screen for friend 14. The cases cover ordering and
 * search, the heart that fills before the site has answered, and the comment sheet with its
 * success and failure paths. Deferred answers hold a request open so that the state in between can
 * be checked. The recorded request bodies and URLs show what was sent and how often.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonAnswer } from '../../../services/testing/fake_site';
import { deferred, field, openScreen, shownBar, topScreen } from '../../testing/app_frame';
import {
  activitiesAnswer,
  activityJson,
  down,
  listTitles,
  ok,
  refused,
  ROUTE,
  rowOf,
  withCommunitySite,
} from '../../testing/community_site';
import { FriendActivityScreen } from './FriendActivityScreen';

const site = withCommunitySite();
/**
 * The id must be the one openActivity passes as friendId, or the page would ask for a route with
 * no answer set here.
 */
const ACTIVITIES = ROUTE.activities(14);

/**
 * Listed out of date order, so the newest-first check cannot pass by accident. The last one has no
 * content of its own.
 */
const activities = [
  activityJson(801, 'activity_update', 'Finished the Fractions course', '2025-09-12 17:00:00'),
  activityJson(803, 'bbp_topic_create', 'Decimals without a calculator', '2025-11-20 16:00:00'),
  activityJson(804, 'joined_group', '', '2025-03-15 08:50:00'),
];

/**
 * Finds a heart through its row's date, which works because the three dates differ.
 */
const heartOf = (date: string) => within(rowOf(date)).getByRole('button', { name: 'Favourite' });

/**
 * Waits for the heading and then for three rows, so it suits only cases that answer with the three
 * activities above.
 */
async function openActivity() {
  openScreen(<FriendActivityScreen friendName="Zawadi" friendId={14} />);
  await screen.findByRole('heading', { name: "Zawadi's Activity" });
  await waitFor(() => expect(listTitles()).toHaveLength(3));
}

/**
 * Without an argument it opens the sheet for activity 803, the newest.
 */
async function openSheet(date = '2025-11-20 16:00:00') {
  await userEvent.click(within(rowOf(date)).getByRole('button', { name: 'Comment' }));
  return screen.findByRole('dialog', { name: 'Comment' });
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'Send' }));

describe('FriendActivityScreen', () => {
  it('shows the newest activities first and searches their sentences', async () => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    await openActivity();
    expect(listTitles()).toEqual([
      '2025-11-20 16:00:00',
      '2025-09-12 17:00:00',
      '2025-03-15 08:50:00',
    ]);
    expect(
      within(rowOf('2025-09-12 17:00:00')).getByText('Posted: Finished the Fractions course'),
    ).toBeInTheDocument();
    // The word is in none of the contents given above, so the hit comes from the sentence built
    // for the topic activity; the capitals show that case is ignored.
    await userEvent.type(field('Search activity'), 'DISCUSSION');
    expect(listTitles()).toEqual(['2025-11-20 16:00:00']);
    // Typed after the earlier word, making "DISCUSSIONzzz". No row fits, yet the text for a friend
    // without activities stays away.
    await userEvent.type(field('Search activity'), 'zzz');
    expect(listTitles()).toEqual([]);
    expect(topScreen().queryByText('No recent friend activity.')).toBeNull();
  });

  // The screen puts "Error: " in front of the failed load's text; the two nested "Exception: "
  // parts belong to the error itself.
  it.each([
    ['no activities', ok(activitiesAnswer([])), 'No recent friend activity.'],
    [
      'a failed load',
      refused(403),
      'Error: Exception: Error fetching friend activities: Exception: Failed to load activities',
    ],
  ])('shows a text for %s', async (_, answer, text) => {
    site.answer(ACTIVITIES, answer);
    openScreen(<FriendActivityScreen friendName="Zawadi" friendId={14} />);
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });

  it('fills the heart at once and sends the favourite; a filtered row marks the same record', async () => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    // Held open so that the heart can be seen filled before the site has answered.
    const answer = deferred<Response>();
    site.answer(ROUTE.favourite, () => answer.promise);
    await openActivity();
    await userEvent.type(field('Search activity'), 'joined');
    await userEvent.click(heartOf('2025-03-15 08:50:00'));
    expect(heartOf('2025-03-15 08:50:00')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => answer.resolve(jsonAnswer({ favorited: true })));
    expect(site.bodies(ROUTE.favourite)).toEqual([{ activity_id: 804, comment: 'favourite' }]);
    // Back in the full list the heart is still filled, so the tap in the filtered list changed the
    // shared record and not a copy.
    await userEvent.clear(field('Search activity'));
    expect(heartOf('2025-03-15 08:50:00')).toHaveAttribute('aria-pressed', 'true');
    expect(heartOf('2025-11-20 16:00:00')).toHaveAttribute('aria-pressed', 'false');
    expect(shownBar()).toBeNull();
  });

  it('sends one favourite per activity at a time; a filled heart may send it again later', async () => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    const answer = deferred<Response>();
    site.answer(ROUTE.favourite, () => answer.promise);
    await openActivity();
    await userEvent.click(heartOf('2025-11-20 16:00:00'));
    // The first request is still open, so this tap is dropped.
    await userEvent.click(heartOf('2025-11-20 16:00:00'));
    expect(site.bodies(ROUTE.favourite)).toHaveLength(1);
    await act(async () => answer.resolve(jsonAnswer({})));
    // The status alone decides whether a favourite succeeded, so an empty object is enough.
    site.answer(ROUTE.favourite, ok({}));
    await userEvent.click(heartOf('2025-11-20 16:00:00'));
    expect(site.bodies(ROUTE.favourite)).toHaveLength(2);
    // A tap on a filled heart sends the same request again; it does not empty the heart.
    expect(heartOf('2025-11-20 16:00:00')).toHaveAttribute('aria-pressed', 'true');
  });

  // A refusal empties the heart without a bar, while a request that throws also shows the error's
  // text.
  it.each([
    ['refuses', refused(500), null],
    ['cannot be reached', down, 'NetworkError: Failed to fetch'],
  ])('empties the heart again when the site %s', async (_, answer, bar) => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    site.answer(ROUTE.favourite, answer);
    await openActivity();
    await userEvent.click(heartOf('2025-11-20 16:00:00'));
    // The heart fills on the tap and empties only once the failure has arrived, hence the wait.
    await waitFor(() =>
      expect(heartOf('2025-11-20 16:00:00')).toHaveAttribute('aria-pressed', 'false'),
    );
    expect(shownBar()).toBe(bar);
  });

  it('refuses an empty comment with a short bar and keeps the sheet', async () => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    await openActivity();
    const sheet = await openSheet();
    expect(within(sheet).getByText('Your Comment')).toBeInTheDocument();
    // Nothing was typed, so the check stops the comment before a request is made.
    await send();
    expect(shownBar()).toBe('Reply cannot be empty');
    expect(site.bodies(ROUTE.comment)).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Comment' })).toBeInTheDocument();
  });

  it('sends a comment as typed, then clears it, closes the sheet and reloads the list', async () => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    site.answer(ROUTE.comment, ok({ message: 'Comment added', comment_id: 91 }));
    site.answer(ROUTE.favourite, ok({}));
    await openActivity();
    await userEvent.click(heartOf('2025-11-20 16:00:00'));
    await openSheet();
    await userEvent.type(field('Enter your comment'), '  Well done! ');
    await send();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownBar()).toBe('Comment added successfully!');
    // The outer spaces arrive at the site: the text is not trimmed.
    expect(site.bodies(ROUTE.comment)).toEqual([{ activity_id: 803, comment: '  Well done! ' }]);
    expect(site.log).toHaveBeenCalledWith(
      'Comment added successfully: Comment added, Comment ID: 91',
    );
    // One request from opening the page and one from the reload after the comment.
    await waitFor(() => expect(site.urls(ACTIVITIES)).toHaveLength(2));
    // The reload builds new records from the same answer, so the heart filled earlier is empty
    // again.
    await waitFor(() =>
      expect(heartOf('2025-11-20 16:00:00')).toHaveAttribute('aria-pressed', 'false'),
    );
    await openSheet();
    expect(field('Enter your comment')).toHaveValue('');
  });

  // A refusal shows a fixed text; the two cases that throw show the error's own. The last is a 200
  // whose body is an array where an object is expected.
  it.each([
    ['refuses it', refused(400), 'An error occurred!'],
    ['cannot be reached', down, 'NetworkError: Failed to fetch'],
    ['answers with no object', ok(['added']), 'Exception: Unexpected answer to a comment'],
  ])('keeps the sheet open with the text when the site %s', async (_, answer, bar) => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    site.answer(ROUTE.comment, answer);
    await openActivity();
    await openSheet();
    await userEvent.type(field('Enter your comment'), 'Nice');
    await send();
    await waitFor(() => expect(shownBar()).toBe(bar));
    expect(screen.getByRole('dialog', { name: 'Comment' })).toBeInTheDocument();
    expect(field('Enter your comment')).toHaveValue('Nice');
    expect(screen.queryByRole('progressbar', { name: 'Sending the comment' })).toBeNull();
    // Just the first load: a comment that failed does not reload the list.
    expect(site.urls(ACTIVITIES)).toHaveLength(1);
  });

  it('sends one comment at a time, and "Cancel" keeps the text for the next opening', async () => {
    site.answer(ACTIVITIES, ok(activitiesAnswer(activities)));
    const answer = deferred<Response>();
    site.answer(ROUTE.comment, () => answer.promise);
    await openActivity();
    await openSheet();
    await userEvent.type(field('Enter your comment'), 'Hi');
    await send();
    expect(screen.getByRole('progressbar', { name: 'Sending the comment' })).toBeInTheDocument();
    // The first comment is still unanswered, so this tap sends nothing.
    await send();
    expect(site.bodies(ROUTE.comment)).toHaveLength(1);
    // The refusal ends the request but leaves the text in the field, which the rest of the case
    // relies on.
    await act(async () => answer.resolve(jsonAnswer({ message: 'no' }, 400)));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened for another activity on purpose: the draft belongs to the screen, not to the activity
    // it was typed for.
    await openSheet('2025-09-12 17:00:00');
    expect(field('Enter your comment')).toHaveValue('Hi');
  });
});
