/*
 * Lists the groups and opens the members screen of the one tapped. The loaded groups pass through
 * the search before they reach the list, while the load state goes to the list directly, so that
 * loading and failure can be shown apart from the query.
 */
import type { UserGroup } from '../../../../models/user_group';
import { useNavigator } from '../../../../navigation/navigator';
import { errorText } from '../../../../services/rest';
import { UserGroupService } from '../../../../services/user_group_service';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { useListSearch } from '../../../../utils/use_list_search';
import { useLoad } from '../../../../utils/use_load';
import { ThemeScope } from '../../../../utils/theme_scope';
import {
  CommunityCard,
  CommunityList,
  CommunitySearch,
} from '../../../custtomscreen/CommunityList';
import { screens } from '../../../screens';

async function getUserGroups(): Promise<UserGroup[]> {
  try {
    return await new UserGroupService().fetchUserGroups();
  } catch (error) {
    console.log('Error fetching user groups: ' + errorText(error));
    // Logging alone would not do: the rethrow marks the load as failed, where an empty result
    // would read as a site without groups.
    throw error;
  }
}

/** The groups hub's first tab: the site's groups (its first page), searchable, each opening its members. */
export function Groups() {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const { state } = useLoad(getUserGroups, []);
  const groups = state.status === 'done' ? state.value : [];
  // A query typed during the load filters the still empty list, and that result stays until the
  // query changes: "r" typed early shows nothing after the groups arrive, and going on to "re"
  // finds "Readers Club".
  const search = useListSearch(groups, (group) => [group.name, group.description]);

  return (
    <ThemeScope colors={colors} className="social-tab">
      <CommunitySearch hint="Search groups" onChanged={search.onQueryChanged} />
      <CommunityList
        state={state}
        shown={search.shown}
        failedText={(text) => 'Error: ' + text}
        label="Groups"
        itemKey={(group, index) => `${group.id}:${index}`}
        renderItem={(group) => (
          <CommunityCard
            title={group.name}
            text={group.description}
            onTap={() => void nav.push(screens.groupMembersScreen({ groupId: group.id }))}
          />
        )}
      />
    </ThemeScope>
  );
}
