/*
 * Offers the site's users, without the current user and the loaded friends, and sends a friend
 * request for the one picked and confirmed. The chosen user drives the flow: a pick sets it, the
 * confirm sheet is rendered while it is not null, and closing the sheet clears it. The request
 * ends in an outcome dialog or a red bar. The friend ids belong to the caller, which may still be
 * filling them, so they must be read late and not copied on opening.
 */
import { useState } from 'react';
import type { User } from '../../../models/user';
import { preferences } from '../../../platform/preferences';
import { bearerJsonHeaders, errorText, request } from '../../../services/rest';
import { UserService } from '../../../services/user_service';
import { redBar } from '../../../utils/community_bars';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { USER_ID_KEY } from '../../../utils/preference_keys';
import { ThemeScope } from '../../../utils/theme_scope';
import { useIsLive, useLoad, useOneInFlight } from '../../../utils/use_load';
import { ConfirmSheet } from '../../custtomscreen/ConfirmSheet';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { cancelFillFor, UserChooser, usersNotIn } from '../../custtomscreen/UserChooser';
import { useOutcomeDialog, type Outcome } from '../community_outcome';

/**
 * The readonly type only stops this screen from changing the array; its owner can still push into
 * it.
 */
export interface SelectFriendToAddScreenProps {
  /** The friend list's own list of loaded friend ids, read when the users have arrived. */
  friendIds: readonly number[];
}

// The material palette's standard blue, and a lighter one that reads on the dark sheet.
const ADD_TITLE = 0xff2196f3;
const ADD_TITLE_ON_DARK = 0xff64b5f6;

/** The site's users who are neither the user nor among the loaded friends, to add one. */
export function SelectFriendToAddScreen({ friendIds }: SelectFriendToAddScreenProps) {
  const colors = useDarkModeChoice();
  const isLive = useIsLive();
  const adding = useOneInFlight();
  const [chosen, setChosen] = useState<User | null>(null);
  const result = useOutcomeDialog();

  const { state } = useLoad(async () => {
    const users = await UserService.fetchUsers();
    // Runs after the users have arrived, so friends loaded in the meantime are left out too. With
    // friends 7, 14 and 16, users 7, 15, 19 and the user's own id leave 15 and 19. If no id is
    // stored, only the friends are left out.
    return usersNotIn(users, friendIds, await preferences.getInt(USER_ID_KEY));
  }, []);

  // Takes the friend as an argument, so clearing the chosen user when the sheet closes does not
  // affect a request under way.
  const addFriend = (friend: User) =>
    adding.run(async () => {
      try {
        const response = await request('POST', '/wp-json/custom-api/v1/add-friend', {
          headers: await bearerJsonHeaders(),
          body: { user_id: await preferences.getInt(USER_ID_KEY), friend_id: friend.id },
        });
        let outcome: Outcome;
        // Any status but 200, such as 409, gives the general error text; the status and the site's
        // own words go to the log only.
        if (response.status === 200) {
          console.log('Friend added successfully: ' + response.text);
          outcome = { title: 'Success', message: 'Friend added successfully' };
        } else {
          console.log('Failed to add friend: ' + response.status + ', ' + response.text);
          outcome = { title: 'Error', message: 'Failed to add friend' };
        }
        result.show(outcome);
      } catch (error) {
        console.log('Error: ' + errorText(error));
        // Reached when no response came or when reading the headers or the stored id failed; the
        // bar is shown only while this screen is live.
        if (isLive()) redBar(errorText(error));
      }
    });

  return (
    <ThemeScope colors={colors} className="social-page">
      <ScreenHeader title="Add Friend" />
      <UserChooser state={state} onPick={setChosen} />
      {chosen ? (
        <ConfirmSheet
          title="Add Friend"
          titleColor={colors.isDark ? ADD_TITLE_ON_DARK : ADD_TITLE}
          question={'Are you sure you want to add ' + chosen.username + ' as a friend?'}
          confirmLabel="Yes"
          cancelFill={cancelFillFor(colors.isDark)}
          onClose={() => setChosen(null)}
          onConfirm={() => void addFriend(chosen)}
        />
      ) : null}
      {result.dialog}
    </ThemeScope>
  );
}
