/*
 * Puts the community routes on the router through four registrars; the router takes the first
 * route that matches, so their order decides between overlapping paths.
 */
import type { Router } from '../router';
import { registerForumRoutes } from './community_forums';
import { registerGroupRoutes } from './community_groups';
import { registerMessageRoutes } from './community_messages';
import { registerPeopleRoutes } from './community_people';

/** The community: forums, groups, people, messages and notifications. */
export function registerCommunityRoutes(router: Router): void {
  registerForumRoutes(router);
  registerGroupRoutes(router);
  registerPeopleRoutes(router);
  registerMessageRoutes(router);
}
