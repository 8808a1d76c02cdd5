import { readBool, readText, type JsonMap } from './json';

/** An invitation of the signed-in user to a group. */
export class GroupInvitation {
  constructor(
    /** A decimal number as text; the accept and decline calls send it as a number. */
    readonly invitationId: string,
    readonly groupName: string,
    readonly inviterName: string,
    readonly dateSent: string,
  ) {}

  static fromJson(json: JsonMap): GroupInvitation {
    // Read in the site's order, so a failure names the first key that breaks the rules. The keys
    // not kept are checked all the same: an invitation without them is not one the site sends.
    const invitationId = readText(json, 'invitation_id');
    readText(json, 'group_id');
    const groupName = readText(json, 'group_name');
    readText(json, 'inviter_id');
    const inviterName = readText(json, 'inviter_name');
    readText(json, 'content');
    readBool(json, 'invite_sent');
    const dateSent = readText(json, 'date_sent');
    return new GroupInvitation(invitationId, groupName, inviterName, dateSent);
  }
}
