/*
 * Loads the stored user's friends, filters them by name and lists them as cards. A tapped card
 * pushes the new-message form with that friend's id and name. Failures are logged and rethrown by
 * the loader, so that the load state can carry their text to the list.
 */
import type { UserFriend } from '../../../models/user_friend';
import { useNavigator } from '../../../navigation/navigator';
import { preferences } from '../../../platform/preferences';
import { errorText, Exception } from '../../../services/rest';
import { UserFriendService } from '../../../services/user_friend_service';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { USER_ID_KEY } from '../../../utils/preference_keys';
import { screens } from '../../screens';
import { SearchableList } from './SearchableList';
import { useSearchableLoad } from './use_searchable_load';

async function getUserFriends(): Promise<UserFriend[]> {
  try {
    const userId = await preferences.getInt(USER_ID_KEY);
    // Without an id there is nobody to ask for, so the load fails before the service is called.
    if (userId === null) throw new Exception('No user id stored');
    const friends = await new UserFriendService().fetchUserFriends(userId);
    // An empty list is a normal result: it is returned, and the screen shows its empty text
    // instead of an error.
    if (friends.length === 0) console.log('No friends found for user ID: ' + userId);
    return friends;
  } catch (error) {
    console.log('Error fetching user friends: ' + errorText(error));
    throw error;
  }
}

/** The chooser's friends tab: a friend's card opens the new-message form for them. */
export function SelectFriend() {
  useDarkModeChoice();
  const nav = useNavigator();
  // Only the name is searched, so typing part of the email shown on a card doesn't find it.
  const friends = useSearchableLoad(getUserFriends, (friend) => [friend.name]);
  // Checking the status on this one object is what lets the failed text read its reason.
  const { state } = friends;

  // Row keys join the friend's id with the position, so an id that occurs twice still gives
  // distinct keys.
  return (
    <SearchableList
      hint="Search friends"
      label="Friends"
      onQueryChanged={friends.onQueryChanged}
      status={state.status}
      // A failed load says why rather than spinning for ever.
      failedText={state.status === 'failed' ? 'Error: ' + state.text : ''}
      emptyText="You don't have any friends yet"
      isEmpty={friends.list.length === 0}
      shown={friends.shown}
      itemKey={(friend, index) => `${friend.id}:${index}`}
      divided
      renderRow={(friend) => (
        <button
          type="button"
          className="person-card"
          onClick={() =>
            void nav.push(
              screens.sendMessageScreen({ recipientId: friend.id, recipientName: friend.name }),
            )
          }
        >
          <span className="person-card-name">{friend.name}</span>
          <span className="person-card-email">{friend.email}</span>
        </button>
      )}
    />
  );
}
