import type { User } from '../../models/user';
import { useListSearch } from '../../utils/use_list_search';
import type { LoadState } from '../../utils/use_load';
import { CommunityList, CommunitySearch } from './CommunityList';
import { CANCEL_FILL } from './ConfirmSheet';

/**
 * The confirmation sheet's "Cancel" fill: the usual pale blue, white on the dark sheet, where
 * the accent label needs the lighter ground to stay readable.
 */
export const cancelFillFor = (isDark: boolean): number => (isDark ? 0xffffffff : CANCEL_FILL);

/**
 * The site's users minus those already in a list (a group's members, one's friends) and minus
 * the signed-in user, in the order the site sent them. `excluded` is read now, so call this when
 * the users have arrived: ids added to it meanwhile count too.
 */
export function usersNotIn(
  users: readonly User[],
  excluded: readonly number[],
  selfId: number | null,
): User[] {
  return users.filter((user) => !excluded.includes(user.id) && user.id !== selfId);
}

/** A searchable list of user names to pick one from. */
export function UserChooser({
  state,
  onPick,
}: {
  state: LoadState<readonly User[]>;
  onPick: (user: User) => void;
}) {
  const users = state.status === 'done' ? state.value : [];
  const search = useListSearch(users, (user) => [user.username]);
  return (
    <>
      <CommunitySearch hint="Search users" onChanged={search.onQueryChanged} />
      <CommunityList
        state={state}
        shown={search.shown}
        failedText={() => 'Failed to load users'}
        emptyText="No users found"
        label="Users"
        divided
        itemKey={(user, index) => `${user.id}:${index}`}
        renderItem={(user) => (
          <button type="button" className="user-row" onClick={() => onPick(user)}>
            {user.username}
          </button>
        )}
      />
    </>
  );
}
