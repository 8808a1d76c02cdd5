// The text of every notification kind the app names, for the tests of the model and its screen.
export const NOTIFICATION_TEXTS: ReadonlyArray<readonly [string, string, string]> = [
  ['friends', 'friendship_request', 'You received a new friend request.'],
  ['friends', 'friendship_accepted', 'Your friend request was accepted.'],
  ['messages', 'new_message', 'You have a new private message.'],
  ['groups', 'membership_request_accepted', 'Your request to join a group was accepted.'],
  ['groups', 'group_invite', 'You were invited to join a group.'],
  ['groups', 'membership_request_rejected', 'Your request to join a group was rejected.'],
  ['groups', 'group_details_updated', 'Your group details were updated.'],
  ['activity', 'mention', 'You were mentioned in an activity.'],
  ['activity', 'comment', 'Someone commented on your activity.'],
  ['activity', 'like', 'Someone liked your activity.'],
  ['activity', 'update_reply', 'Someone replied to your activity.'],
];
