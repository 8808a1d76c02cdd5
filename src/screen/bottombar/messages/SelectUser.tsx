/*
 * Loads the site's users and offers them as a searchable list; pressing a row pushes the
 * new-message form with that user's id and name. useSearchableLoad keeps the loaded and the
 * filtered list, and SearchableList draws the one that applies.
 */
import { useNavigator } from '../../../navigation/navigator';
import { UserService } from '../../../services/user_service';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { screens } from '../../screens';
import { SearchableList } from './SearchableList';
import { useSearchableLoad } from './use_searchable_load';

const fetchUsers = () => UserService.fetchUsers();

/** The chooser's tab of every user of the site, the signed-in user included. */
export function SelectUser() {
  useDarkModeChoice();
  const nav = useNavigator();
  // Only the user name is searched, so an e-mail never produces a hit. `users.list` decides
  // emptiness while `users.shown` feeds the rows, which keeps a search without hits apart from a
  // site without users.
  const users = useSearchableLoad(fetchUsers, (user) => [user.username]);

  return (
    <SearchableList
      hint="Search users"
      label="All Users"
      onQueryChanged={users.onQueryChanged}
      status={users.state.status}
      failedText="Failed to load users"
      emptyText="No users found"
      isEmpty={users.list.length === 0}
      shown={users.shown}
      itemKey={(user, index) => `${user.id}:${index}`}
      divided
      renderRow={(user) => (
        <button
          type="button"
          className="person-row"
          onClick={() =>
            void nav.push(
              screens.sendMessageScreen({ recipientId: user.id, recipientName: user.username }),
            )
          }
        >
          {user.username}
        </button>
      )}
    />
  );
}
