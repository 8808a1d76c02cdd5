// A community site for the screen tests: `fetch` answers by method and path from a table the
// test fills, the user is signed in, and the consoles are quiet. Fixtures build the site's JSON.
import { beforeEach } from 'vitest';
import {
  jsonAnswer,
  networkDown,
  withFakeSite,
  type FakeSite,
} from '../../services/testing/fake_site';
import { clearMessageBars } from '../../utils/message_bar';
import { topScreen } from './app_frame';

export const SELF_ID = 12;

/** An answer made afresh for each request (a body is read only once). */
export type Answer = () => Response | Promise<Response>;

export interface CommunitySite extends FakeSite {
  /** Sets (or replaces) the answer to "METHOD /path" (no query). */
  answer(route: string, answer: Answer): void;
  /** The bodies sent to "METHOD /path", parsed, in order. */
  bodies(route: string): unknown[];
  /** The whole addresses of the requests to "METHOD /path", in order. */
  urls(route: string): string[];
}

const routeOf = (input: RequestInfo | URL, init?: RequestInit) =>
  `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;

/** Registers the hooks of one test file: a signed-in user (id 12) and an empty route table. */
export function withCommunitySite(): CommunitySite {
  const site = withFakeSite();
  let routes = new Map<string, Answer>();
  beforeEach(() => {
    routes = new Map();
    site.platform.preferences.set('user_id', String(SELF_ID));
    clearMessageBars();
    site.fetch.mockImplementation(async (input, init) => {
      const answer = routes.get(routeOf(input, init));
      return answer ? answer() : jsonAnswer({ code: 'rest_no_route' }, 404);
    });
  });
  const calls = (route: string) =>
    site.fetch.mock.calls.filter(([input, init]) => routeOf(input, init) === route);
  return Object.assign(Object.create(site) as FakeSite, {
    answer: (route: string, answer: Answer) => void routes.set(route, answer),
    bodies: (route: string) =>
      calls(route).map(([, init]) => JSON.parse(String(init?.body)) as unknown),
    urls: (route: string) => calls(route).map(([input]) => String(input)),
  });
}

/** The community's calls, as `answer`, `bodies` and `urls` name them. */
export const ROUTE = {
  groups: 'GET /wp-json/custom-api/v1/forum-groups/',
  members: 'GET /wp-json/custom-api/v1/group-members/',
  invitations: 'GET /wp-json/custom-api/v1/user/invitations',
  invitationAction: 'POST /wp-json/custom-api/v1/user/invitation-action',
  join: 'POST /wp-json/custom-api/v1/forum/group/join',
  invite: 'POST /wp-json/custom-api/v1/invite-to-group/',
  users: 'GET /wp-json/custom/api/v1/users',
  friends: 'GET /wp-json/custom-api/v1/user-friends/',
  requests: 'GET /wp-json/custom-api/v1/friend-requests/',
  accept: 'POST /wp-json/custom-api/v1/friend-requests/accept',
  decline: 'POST /wp-json/custom-api/v1/friend-requests/decline',
  addFriend: 'POST /wp-json/custom-api/v1/add-friend',
  activities: (friendId: number) => `GET /wp-json/custom-api/v1/friends/${friendId}`,
  favourite: 'POST /wp-json/buddypress/v1/activity/favorite',
  comment: 'POST /wp-json/buddypress/v1/activity/comment',
} as const;

/** The titles of the rows the top screen's list shows (a card's title, a user's name). */
export const listTitles = () =>
  topScreen()
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.social-card-title, .user-row')?.textContent);

/** The row of the top screen's list whose card has this title. */
export const rowOf = (title: string) =>
  topScreen()
    .getAllByRole('listitem')
    .find((row) => row.querySelector('.social-card-title')?.textContent === title)!;

export const ok = (body: unknown) => () => jsonAnswer(body);
export const refused =
  (status = 500, body: unknown = { message: 'refused' }) =>
  () =>
    jsonAnswer(body, status);
export const down = () => networkDown();

// ---------------------------------------------------------------------------------------------
// The site's records

export const groupJson = (id: number, name: string, description: string) => ({
  id,
  name,
  description,
  creator_id: 7,
  slug: name.toLowerCase().replace(/\W+/g, '-'),
  status: 'public',
  created: '2025-01-15 09:00:00',
});

export const memberJson = (id: number, name: string, role: string) => ({
  id,
  name,
  role,
  email: 'm***@example.org',
  joined: '2025-02-01 16:30:00',
});

export const invitationJson = (id: string, group: string, inviter: string) => ({
  invitation_id: id,
  group_id: '3',
  group_name: group,
  inviter_id: '14',
  inviter_name: inviter,
  content: 'Come and read with us.',
  invite_sent: true,
  date_sent: '2025-12-16 17:30:00',
});

export const userJson = (id: number, username: string) => ({
  user_id: id,
  username,
  email: `${username}@example.org`,
});

export const friendJson = (id: number, name: string, email: string) => ({ id, name, email });

export const requestJson = (id: string, name: string) => ({
  request_id: id,
  from_user: { id: '15', name, profile_url: 'https://site.test/members/x/' },
  requested_at: '2025-12-18 10:12:00',
  is_confirmed: '0',
});

export const activityJson = (id: number, type: string, content: string, date: string) => ({
  id,
  type,
  content,
  date_recorded: date,
});

export const activitiesAnswer = (activities: unknown[]) => ({
  status: 'success',
  friend: { id: 14, name: 'Zawadi', activities },
});
