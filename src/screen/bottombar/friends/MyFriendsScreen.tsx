/*
 * Shows the friends of the stored user id, searchable by name, with buttons on each row for the
 * friend's activity and for a message. One load fills two things: the state behind the search and
 * the list, and an array of friend ids held in a ref. The add-friend screen receives that same
 * array, not a copy, so ids pushed after it has opened still count when it filters its users.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { UserFriend } from '../../../models/user_friend';
import { useNavigator } from '../../../navigation/navigator';
import { preferences } from '../../../platform/preferences';
import { errorText, Exception } from '../../../services/rest';
import { UserFriendService } from '../../../services/user_friend_service';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { USER_ID_KEY } from '../../../utils/preference_keys';
import { ThemeScope } from '../../../utils/theme_scope';
import { useListSearch } from '../../../utils/use_list_search';
import { useLoad } from '../../../utils/use_load';
import { CommunityCard, CommunityList, CommunitySearch } from '../../custtomscreen/CommunityList';
import { screens } from '../../screens';

/** The friends hub's first tab: the user's friends, each with its activity and a message. */
export function MyFriendsScreen() {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  // Handed to the add-friend screen as it is, and filled as the friends arrive: that screen
  // reads it when its own list has loaded.
  const friendIds = useRef<number[]>([]);

  const { state } = useLoad(async (): Promise<UserFriend[]> => {
    try {
      const userId = await preferences.getInt(USER_ID_KEY);
      // Stops before any request when no id is stored. The list then shows "Error: Exception: No
      // signed-in user" instead of loading on.
      if (userId === null) throw new Exception('No signed-in user');
      const friends = await new UserFriendService().fetchUserFriends(userId);
      if (friends.length === 0) console.log('No friends found for user ID: ' + userId);
      // Pushes into the existing array, for example 7, 14 and 16. Assigning a new array to the ref
      // would leave an add-friend screen that is already open with the old, empty one.
      for (const friend of friends) friendIds.current.push(friend.id);
      return friends;
    } catch (error) {
      console.log('Error fetching user friends: ' + errorText(error));
      // Without this the load would count as done with no value, and the list could not show the
      // error text.
      throw error;
    }
  }, []);
  const friends = state.status === 'done' ? state.value : [];
  // Only the name is searched: typing "example" finds nobody although the emails contain it, while
  // "JUMA" finds Juma Ali, as case is ignored.
  const search = useListSearch(friends, (friend) => [friend.name]);

  // The list gets both the load state and the rows found, so a search without a match is not
  // mistaken for having no friends. The item key joins id and index, such as "7:0", which keeps
  // keys distinct even if an id occurs twice.
  return (
    <ThemeScope colors={colors} className="social-tab">
      <div className="social-link-row">
        <button
          type="button"
          className="social-text-button"
          onClick={() =>
            void nav.push(screens.selectFriendToAddScreen({ friendIds: friendIds.current }))
          }
        >
          Add Friend
        </button>
      </div>
      <CommunitySearch hint="Search friends" onChanged={search.onQueryChanged} />
      <CommunityList
        state={state}
        shown={search.shown}
        failedText={(text) => 'Error: ' + text}
        emptyText="You don't have any friends yet"
        label="Friends"
        divided
        itemKey={(friend, index) => `${friend.id}:${index}`}
        renderItem={(friend) => (
          <CommunityCard title={friend.name} text={friend.email}>
            <button
              type="button"
              className="social-text-button"
              aria-label={`View Activity of ${friend.name}`}
              onClick={() =>
                void nav.push(
                  screens.friendActivityScreen({ friendName: friend.name, friendId: friend.id }),
                )
              }
            >
              View Activity
            </button>
            <button
              type="button"
              className="social-text-button"
              aria-label={`Message ${friend.name}`}
              onClick={() =>
                void nav.push(
                  screens.sendMessageScreen({ recipientId: friend.id, recipientName: friend.name }),
                )
              }
            >
              <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            </button>
          </CommunityCard>
        )}
      />
    </ThemeScope>
  );
}
