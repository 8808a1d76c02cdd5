/*
 * Serves groups, their member lists, joining and invitations on top of the community store. Reads
 * turn store records into answer objects, with membership worked out for the signed-in user.
 * Writes run their checks one after another and throw at the first that fails, so the store is
 * changed only in the last step before the answer. The order of those checks decides which error a
 * caller sees when several apply.
 */
import type { CommunityStore, Group, Invitation, Member } from '../community';
import { HttpError, bodyObject, idParam, json, type Context, type Router } from '../router';
import {
  CUSTOM_API,
  assertSelf,
  badRequest,
  conflict,
  forbidden,
  maskedEmail,
  notFound,
  paged,
  queryId,
} from './community_common';

// Groups, their members and invitations, written the way the site's BuddyPress endpoints do.

function groupJson(group: Group, community: CommunityStore, viewerId: number) {
  return {
    id: group.id,
    creator_id: group.creatorId,
    name: group.name,
    slug: group.slug,
    description: group.description,
    status: group.status,
    created: group.created,
    total_member_count: community.members(group).length,
    is_member: community.isMember(group, viewerId),
  };
}

function memberJson({ user, role, joined }: Member, viewerId: number) {
  return {
    id: user.id,
    name: user.display_name,
    role,
    email: maskedEmail(user, viewerId),
    joined,
  };
}

/**
 * Ids are sent as text here, while groupJson sends numbers; clients see both forms. A group or
 * inviter that cannot be found gives an empty name, so one stale invitation does not break the
 * list.
 */
function invitationJson(inv: Invitation, community: CommunityStore) {
  return {
    invitation_id: String(inv.id),
    group_id: String(inv.groupId),
    group_name: community.group(inv.groupId)?.name ?? '',
    inviter_id: String(inv.inviterId),
    inviter_name: community.user(inv.inviterId)?.display_name ?? '',
    content: inv.content,
    invite_sent: true,
    date_sent: inv.dateSent,
  };
}

/**
 * Throws instead of returning undefined, so callers can use the group without a check of their
 * own.
 */
function groupOf(ctx: Context, id: number): Group {
  const group = ctx.community.group(id);
  if (!group) throw notFound('bp_rest_group_invalid_id', 'Invalid group ID.');
  return group;
}

export function registerGroupRoutes(router: Router): void {
  router.authed('GET', `${CUSTOM_API}/forum-groups`, ({ community, query, user }) =>
    json(paged(community.groups(), query).map((g) => groupJson(g, community, user.id))),
  );

  router.authed('GET', `${CUSTOM_API}/group-members`, (ctx) => {
    const group = groupOf(ctx, queryId(ctx, 'group_id'));
    if (group.status === 'private' && !ctx.community.isMember(group, ctx.user.id)) {
      throw forbidden('Only members can see the members of a private group.');
    }
    // The page is cut before the mapping, so members outside it are never turned into JSON.
    const members = paged(ctx.community.members(group), ctx.query);
    return json(members.map((m) => memberJson(m, ctx.user.id)));
  });

  router.authed('GET', `${CUSTOM_API}/user/invitations`, ({ community, user }) =>
    json(community.invitationsFor(user.id).map((i) => invitationJson(i, community))),
  );

  router.authed('POST', `${CUSTOM_API}/user/invitation-action`, (ctx) => {
    const body = bodyObject(ctx);
    const id = idParam(body.invitation_id, 'invitation_id');
    const action = body.action;
    // Past this line action is one of exactly two words, which is why the code below can treat
    // anything but 'accept' as a decline.
    if (action !== 'accept' && action !== 'decline') throw badRequest('Invalid parameter: action.');
    const inv = ctx.community.invitation(id);
    if (!inv) throw notFound('bp_rest_invitation_invalid_id', 'Invitation not found.');
    // The invitation must belong to the person answering; neither its sender nor another member of
    // the group can settle it.
    if (inv.inviteeId !== ctx.user.id) throw forbidden('This invitation is not addressed to you.');
    ctx.community.answerInvitation(inv, action === 'accept');
    return json({
      message: action === 'accept' ? 'Invitation accepted.' : 'Invitation declined.',
      group_id: inv.groupId,
    });
  });

  router.authed('POST', `${CUSTOM_API}/forum/group/join`, (ctx) => {
    const group = groupOf(ctx, idParam(bodyObject(ctx).group_id, 'group_id'));
    const { community, user } = ctx;
    // Membership is tested before the status. A member of a private group therefore gets this
    // friendly answer and not the refusal below, and a repeated join succeeds without calling join
    // again.
    if (community.isMember(group, user.id)) {
      return json({ message: 'You are already a member of this group.', group_id: group.id });
    }
    if (group.status !== 'public') {
      throw forbidden('This group is private: you can join it only by invitation.');
    }
    community.join(group, user.id);
    return json({ message: 'You joined the group.', group_id: group.id });
  });

  router.authed('POST', `${CUSTOM_API}/invite-to-group`, (ctx) => {
    const body = bodyObject(ctx);
    assertSelf(ctx, body.user_id);
    const group = groupOf(ctx, idParam(body.group_id, 'group_id'));
    const inviteeId = idParam(body.invitee_id, 'invitee_id');
    const { community, user } = ctx;
    // Being a member is enough to invite; the role in the group is not looked at.
    if (!community.isMember(group, user.id)) {
      throw forbidden('Only members of the group can invite others.');
    }
    // Has to come before the membership test on the invitee: the inviter is known to be a member
    // by now, so inviting oneself would otherwise be answered with "already a member".
    if (inviteeId === user.id) {
      throw new HttpError(400, 'bp_rest_invalid_invitee', 'You cannot invite yourself.');
    }
    if (!community.user(inviteeId)) throw notFound('bp_rest_member_invalid_id', 'No such user.');
    if (community.isMember(group, inviteeId)) {
      throw conflict('bp_rest_already_member', 'This user is already a member of the group.');
    }
    // The test takes the group and the invitee but not the inviter, so an invitation sent by one
    // member also stops a second one from another member.
    if (community.isInvited(group, inviteeId)) {
      throw conflict('bp_rest_already_invited', 'This user has already been invited.');
    }
    const inv = community.invite(group, user.id, inviteeId);
    return json({ message: 'Invitation sent.', invitation_id: String(inv.id) });
  });
}
