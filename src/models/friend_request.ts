import { field, readObject, readText, type JsonMap } from './json';

export interface FriendRequestFields {
  requestId: string;
  name: string;
  profileUrl: string;
  requestedAt: string;
  isConfirmed: boolean;
}

/** A friend request to the user. */
export class FriendRequest {
  readonly requestId: string;
  /** The name of the user who sent it. */
  readonly name: string;
  readonly profileUrl: string;
  readonly requestedAt: string;
  readonly isConfirmed: boolean;

  constructor(fields: FriendRequestFields) {
    this.requestId = fields.requestId;
    this.name = fields.name;
    this.profileUrl = fields.profileUrl;
    this.requestedAt = fields.requestedAt;
    this.isConfirmed = fields.isConfirmed;
  }

  static fromJson(json: JsonMap): FriendRequest {
    const requestId = readText(json, 'request_id');
    const fromUser = readObject(json, 'from_user');
    readText(fromUser, 'id');
    return new FriendRequest({
      requestId,
      name: readText(fromUser, 'name'),
      profileUrl: readText(fromUser, 'profile_url'),
      requestedAt: readText(json, 'requested_at'),
      // The site sends the flag as the text "1"; anything else is unconfirmed.
      isConfirmed: field(json, 'is_confirmed') === '1',
    });
  }
}
