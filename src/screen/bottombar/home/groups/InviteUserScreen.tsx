/*
 * Lets the user pick someone and, after a confirming sheet, invites them into the group. The load
 * combines three sources: the site's users, the member ids shared by the members screen, and the
 * signed-in user's id from the preferences. Picking a user only sets the state that opens the
 * sheet; the request goes out on confirmation. Once the site has answered, the screen closes,
 * whatever the status.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { User } from '../../../../models/user';
import { useNavigator } from '../../../../navigation/navigator';
import { preferences } from '../../../../platform/preferences';
import {
  bearerJsonAcceptHeaders,
  errorText,
  Exception,
  logStackTrace,
  request,
} from '../../../../services/rest';
import { UserService } from '../../../../services/user_service';
import { greenBar, redBar } from '../../../../utils/community_bars';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { USER_ID_KEY } from '../../../../utils/preference_keys';
import { ThemeScope } from '../../../../utils/theme_scope';
import { useIsLive, useLoad, useOneInFlight } from '../../../../utils/use_load';
import { ConfirmSheet } from '../../../custtomscreen/ConfirmSheet';
import { ScreenHeader } from '../../../custtomscreen/ScreenHeader';
import { cancelFillFor, UserChooser, usersNotIn } from '../../../custtomscreen/UserChooser';

export interface InviteUserScreenProps {
  groupId: number;
  /** The members screen's own list of loaded member ids, read when the users have arrived. */
  memberIds: readonly number[];
}

const INVITE_TITLE = 0xfff75555;
// The same red, lightened so that it reads on the dark sheet.
const INVITE_TITLE_ON_DARK = 0xffff8a8a;

async function signedInUserId(): Promise<number> {
  const id = await preferences.getInt(USER_ID_KEY);
  // Without a stored id neither the list nor the invitation can be made. The throw fails the load
  // when it comes from there, and ends in a red bar when it comes from sending.
  if (id === null) throw new Exception('No signed-in user');
  return id;
}

/** The site's users who are not among the group's loaded members, to invite one into it. */
export function InviteUserScreen({ groupId, memberIds }: InviteUserScreenProps) {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const isLive = useIsLive();
  const sending = useOneInFlight();
  const [chosen, setChosen] = useState<User | null>(null);

  const { state } = useLoad(async () => {
    const users = await UserService.fetchUsers();
    // The ids are looked at after both waits, so members that the previous screen pushes into the
    // shared array until then are still left out. The user's own id is passed along to the same
    // filter.
    return usersNotIn(users, memberIds, await signedInUserId());
  }, []);

  // The guard also drives the busy strip, so the spinner shows for as long as the invitation is
  // being sent.
  const sendGroupInvite = (invitee: User) =>
    sending.run(async () => {
      try {
        const response = await request('POST', '/wp-json/custom-api/v1/invite-to-group/', {
          headers: await bearerJsonAcceptHeaders(),
          body: { group_id: groupId, user_id: await signedInUserId(), invitee_id: invitee.id },
        });
        // The user may have gone back during the request; then there is no bar, and no pop that
        // would close the screen now on top.
        if (!isLive()) return;
        if (response.status === 200) greenBar('Invite sent successfully', { centred: true });
        else redBar('Failed to send invite', { centred: true });
        // This runs after a refusal too, so a 403 shows the red bar and closes the screen. An
        // error that is thrown skips it: the screen stays and another try is possible.
        if (nav.isTop()) nav.pop();
      } catch (error) {
        logStackTrace(error);
        if (isLive()) redBar(errorText(error));
      }
    });

  return (
    <ThemeScope colors={colors} className="social-page">
      <ScreenHeader title="Invite User" />
      {sending.busy ? (
        <div className="social-busy-strip">
          <IonSpinner name="circular" aria-label="Sending the invitation" />
        </div>
      ) : null}
      <UserChooser state={state} onPick={setChosen} />
      {chosen ? (
        <ConfirmSheet
          title="Invite User"
          titleColor={colors.isDark ? INVITE_TITLE_ON_DARK : INVITE_TITLE}
          question={'Are you sure you want to invite ' + chosen.username + ' to this group?'}
          confirmLabel="Yes, Invite Them"
          cancelFill={cancelFillFor(colors.isDark)}
          onClose={() => setChosen(null)}
          onConfirm={() => void sendGroupInvite(chosen)}
        />
      ) : null}
    </ThemeScope>
  );
}
