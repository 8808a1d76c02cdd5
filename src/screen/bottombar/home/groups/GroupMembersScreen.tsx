/*
 * Shows a group's members with a search box, sends the join request and leads on to the invite
 * screen. The load feeds two things at once: the list that is searched and drawn, and an array of
 * member ids kept in a ref and shared by reference with the invite screen. Joining runs apart from
 * the load: its request is turned into an outcome, which feeds the dialog at the end of the page.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useRef } from 'react';
import type { GroupMember } from '../../../../models/group_member';
import { useNavigator } from '../../../../navigation/navigator';
import { GroupMembersService } from '../../../../services/group_members_service';
import { bearerJsonHeaders, errorText, request } from '../../../../services/rest';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { ThemeScope } from '../../../../utils/theme_scope';
import { useListSearch } from '../../../../utils/use_list_search';
import { useLoad, useOneInFlight } from '../../../../utils/use_load';
import {
  CommunityCard,
  CommunityList,
  CommunitySearch,
} from '../../../custtomscreen/CommunityList';
import { ScreenHeader } from '../../../custtomscreen/ScreenHeader';
import { screens } from '../../../screens';
import { useOutcomeDialog, type Outcome } from '../../community_outcome';

export interface GroupMembersScreenProps {
  groupId: number;
}

/**
 * Failures come back as an Outcome too, whether the site answers with another status or the
 * request throws, so onJoin can hand the result to the dialog without a catch of its own.
 */
async function joinGroup(groupId: number): Promise<Outcome> {
  try {
    const response = await request('POST', '/wp-json/custom-api/v1/forum/group/join', {
      headers: await bearerJsonHeaders(),
      body: { group_id: groupId },
    });
    if (response.status === 200) {
      console.log('Successfully joined group: ' + response.text);
      return { title: 'Success', message: 'Joined group successfully!' };
    }
    console.log('Failed to join group: ' + response.status + ', ' + response.text);
    return { title: 'Error', message: 'Failed to join group: ' + response.status };
  } catch (error) {
    console.log('Error: ' + errorText(error));
    return { title: 'Error', message: errorText(error) };
  }
}

/** A group's members (the first page), with "Join" and the "+" that invites another user. */
export function GroupMembersScreen({ groupId }: GroupMembersScreenProps) {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const joining = useOneInFlight();
  const result = useOutcomeDialog();
  // Handed to the invite screen as it is, and filled as the members arrive: that screen reads
  // it when its own list has loaded.
  const memberIds = useRef<number[]>([]);

  const { state } = useLoad(async () => {
    try {
      const members = await new GroupMembersService().fetchGroupMembers(groupId);
      // Pushing into the existing array matters: the invite screen may already hold it, and a new
      // array would leave that screen with the old, possibly empty, one.
      for (const member of members) memberIds.current.push(member.id);
      return members;
    } catch (error) {
      console.log('Error fetching group members: ' + errorText(error));
      // Rethrown so that the load ends as failed and the list can show the error; swallowing it
      // would look like a group without members.
      throw error;
    }
  }, [groupId]);
  const members: readonly GroupMember[] = state.status === 'done' ? state.value : [];
  const search = useListSearch(members, (member) => [member.name, member.role]);

  // The request and the showing of its outcome run inside one guard, so a second tap while the
  // first join is under way sends nothing.
  const onJoin = () => joining.run(async () => result.show(await joinGroup(groupId)));

  // The row key joins id and index, so a member listed twice still gets distinct keys: id 7 at
  // rows 0 and 3 gives 7:0 and 7:3.
  return (
    <ThemeScope colors={colors} className="social-page">
      <ScreenHeader title="Group Members" />
      <div className="social-link-row">
        <button type="button" className="social-text-button" onClick={() => void onJoin()}>
          Join
        </button>
      </div>
      <CommunitySearch hint="Search members" onChanged={search.onQueryChanged} />
      <CommunityList
        state={state}
        shown={search.shown}
        failedText={(text) => 'Error: ' + text}
        label="Members"
        divided
        itemKey={(member, index) => `${member.id}:${index}`}
        renderItem={(member) => <CommunityCard title={member.name} text={member.role} />}
      />
      <button
        type="button"
        className="fab"
        aria-label="Invite a user"
        onClick={() =>
          void nav.push(screens.inviteUserScreen({ groupId, memberIds: memberIds.current }))
        }
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {result.dialog}
    </ThemeScope>
  );
}
