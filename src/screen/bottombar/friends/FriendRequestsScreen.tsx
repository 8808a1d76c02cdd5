/*
 * Loads the friend requests addressed to the stored user id, narrows them by sender name and posts
 * an accept or a decline for the tapped row. The load state feeds the search, and the rows it lets
 * through feed the list. Answers run apart from the load, through a one-at-a-time runner, and end
 * in an outcome dialog or a red bar. No answer edits the loaded requests, so an answered card is
 * not taken out of the list here.
 */
import type { FriendRequest } from '../../../models/friend_request';
import { preferences } from '../../../platform/preferences';
import { FriendRequestService } from '../../../services/friend_request_service';
import { asDecimalInt } from '../../../models/json';
import { bearerJsonHeaders, errorText, request } from '../../../services/rest';
import { redBar } from '../../../utils/community_bars';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { USER_ID_KEY } from '../../../utils/preference_keys';
import { ThemeScope } from '../../../utils/theme_scope';
import { useListSearch } from '../../../utils/use_list_search';
import { useIsLive, useLoad, useOneInFlight } from '../../../utils/use_load';
import {
  AnswerButtons,
  CommunityCard,
  CommunityList,
  CommunitySearch,
} from '../../custtomscreen/CommunityList';
import { useOutcomeDialog, type Outcome } from '../community_outcome';

const FRIEND_REQUESTS = '/wp-json/custom-api/v1/friend-requests';

/** The requests to the user; the service gives an empty list for any failure. */
async function getFriendRequests(): Promise<FriendRequest[]> {
  try {
    const userId = await preferences.getInt(USER_ID_KEY);
    const requests = await new FriendRequestService().fetchFriendRequests(String(userId));
    if (requests.length === 0) console.log('No pending friend requests.');
    for (const r of requests) {
      console.log(
        'Request ID: ' +
          r.requestId +
          ', From: ' +
          r.name +
          ', Requested At: ' +
          r.requestedAt +
          ', Profile: ' +
          r.profileUrl +
          ', Confirmed: ' +
          String(r.isConfirmed),
      );
    }
    return requests;
  } catch (error) {
    console.log('Error fetching friend requests: ' + errorText(error));
    // Thrown on after logging so that useLoad sees a failure; swallowing it would leave the load
    // finished without a list.
    throw error;
  }
}

/** The friends hub's second tab: friend requests to accept or decline. */
export function FriendRequestsScreen() {
  const colors = useDarkModeChoice();
  const isLive = useIsLive();
  const answering = useOneInFlight();
  const result = useOutcomeDialog();
  const { state } = useLoad(getFriendRequests, []);
  // While the load is running or has failed the search gets an empty array, because its hook has
  // to run on every render.
  const requests = state.status === 'done' ? state.value : [];
  const search = useListSearch(requests, (r) => [r.name]);

  const handleFriendRequest = (friendRequest: FriendRequest, accept: boolean) =>
    answering.run(async () => {
      try {
        // The id arrives as text and goes out as a number, "502" becoming 502. Text such as "5O1",
        // with a letter O, throws here, before the request, so nothing is sent and the catch below
        // shows the reason.
        const id = asDecimalInt(friendRequest.requestId, 'request id');
        const response = await request(
          'POST',
          FRIEND_REQUESTS + (accept ? '/accept' : '/decline'),
          { headers: await bearerJsonHeaders(), body: { request_id: id } },
        );
        let outcome: Outcome;
        // A refusal such as 403 comes back as a normal response and takes the else branch; only a
        // failure to get a response throws. The test is for exactly 200, so another 2xx status
        // would also show "Error".
        if (response.status === 200) {
          outcome = {
            title: 'Success',
            message: accept
              ? 'Friend request accepted successfully'
              : 'Friend request declined successfully',
          };
        } else {
          console.log('Error: ' + response.text);
          outcome = { title: 'Error', message: 'An error occurred' };
        }
        result.show(outcome);
      } catch (error) {
        console.log('Exception: ' + errorText(error));
        // The answer may fail after the user has left; then the failure is only logged, and no bar
        // appears over another screen.
        if (isLive()) redBar(errorText(error));
      }
    });

  return (
    <ThemeScope colors={colors} className="social-tab">
      <CommunitySearch hint="Search requests" onChanged={search.onQueryChanged} />
      <CommunityList
        state={state}
        shown={search.shown}
        failedText={(text) => 'Error: ' + text}
        emptyText="You don't have any friend requests yet"
        label="Friend requests"
        divided
        itemKey={(r, index) => `${r.requestId}:${index}`}
        renderItem={(r) => (
          <CommunityCard title={r.name} text="Has requested to be friends with you">
            <AnswerButtons
              onAccept={() => void handleFriendRequest(r, true)}
              onDecline={() => void handleFriendRequest(r, false)}
            />
          </CommunityCard>
        )}
      />
      {/* "Okay" replaces the whole hub, the screen this tab belongs to. */}
      {result.dialog}
    </ThemeScope>
  );
}
