/*
 * Lists the user's group invitations and sends the answer to one of them. Loading and answering
 * treat failure differently: a failed load is turned into an empty list, while a failed answer is
 * reported in a red bar and leaves the hub open for another try. An accepted or declined
 * invitation is not taken out of the list; instead the hub is closed, and the page loads afresh
 * when it is next opened. After each wait for the site, the liveness check decides whether the
 * page may still be touched.
 */
import type { GroupInvitation } from '../../../../models/group_invitation';
import { useNavigator } from '../../../../navigation/navigator';
import { GroupInvitationService } from '../../../../services/group_invitation_service';
import { asDecimalInt } from '../../../../models/json';
import {
  bearerJsonHeaders,
  errorText,
  request,
  type RestResponse,
} from '../../../../services/rest';
import { greenBar, redBar } from '../../../../utils/community_bars';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { ThemeScope } from '../../../../utils/theme_scope';
import { useIsLive, useLoad, useOneInFlight } from '../../../../utils/use_load';
import { AnswerButtons, CommunityCard, CommunityList } from '../../../custtomscreen/CommunityList';

type Action = 'accept' | 'decline';

/**
 * Used for both bars that report the site's answer; the bar for a thrown error passes no duration
 * and keeps the default.
 */
const ANSWER_BAR_MS = 2000;

/** The invitations; a failed load reads as none, after a console line. */
async function getGroupInvitations(): Promise<GroupInvitation[]> {
  let invitations: GroupInvitation[];
  try {
    invitations = await new GroupInvitationService().fetchGroupInvitations();
  } catch (error) {
    console.log('Error fetching group invitations: ' + errorText(error));
    // Returning here instead of rethrowing makes the load count as done, so the page shows its
    // empty text and not the error. It also skips the "No pending" log line below, which is kept
    // for a load that worked.
    return [];
  }
  if (invitations.length === 0) console.log('No pending group invitations.');
  for (const invitation of invitations) {
    console.log(
      'Invitation ID: ' +
        invitation.invitationId +
        ', Group: ' +
        invitation.groupName +
        ', Inviter: ' +
        invitation.inviterName +
        ', Date Sent: ' +
        invitation.dateSent,
    );
  }
  return invitations;
}

/**
 * The id must already be a number, because the body carries it as one: { invitation_id: 602,
 * action: 'decline' }. The status is left for the caller to judge.
 */
async function sendInvitationAction(invitationId: number, action: Action): Promise<RestResponse> {
  return request('POST', '/wp-json/custom-api/v1/user/invitation-action', {
    headers: await bearerJsonHeaders(),
    body: { invitation_id: invitationId, action },
  });
}

/** The groups hub's second tab: the user's group invitations, each to accept or decline. */
export function InvitationsScreen() {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  const isLive = useIsLive();
  const answering = useOneInFlight();
  const { state } = useLoad(getGroupInvitations, []);
  const invitations = state.status === 'done' ? state.value : [];

  // One guard serves both buttons of all the cards, so while one answer is on its way, a tap on
  // any other invitation is dropped as well.
  const handleInvitation = (invitation: GroupInvitation, action: Action) =>
    answering.run(async () => {
      try {
        // The id arrives as text. "602" becomes 602, while "60x" throws here, before anything is
        // sent, and the catch below shows the message.
        const id = asDecimalInt(invitation.invitationId, 'invitation id');
        const response = await sendInvitationAction(id, action);
        if (response.status === 200) {
          console.log('Invitation ' + action + ' successful: ' + response.text);
          // If the user has left meanwhile, the answer has still taken effect on the site, but
          // neither a bar nor a pop may follow: the pop would close a screen the user went to
          // since.
          if (!isLive()) return;
          greenBar(
            action === 'accept'
              ? 'Invitation accepted successfully!'
              : 'Invitation declined successfully!',
            { centred: true, durationMs: ANSWER_BAR_MS },
          );
          // The hub closes: the user is back where it was opened from.
          if (nav.isTop()) nav.pop();
        } else {
          console.log(
            'Failed to ' + action + ' invitation: ' + response.status + ', ' + response.text,
          );
          if (isLive()) {
            redBar('Failed to ' + action + ' invitation', {
              centred: true,
              durationMs: ANSWER_BAR_MS,
            });
          }
        }
      } catch (error) {
        console.log('Error: ' + errorText(error));
        if (isLive()) redBar(errorText(error));
      }
    });

  return (
    <ThemeScope colors={colors} className="social-tab">
      <CommunityList
        state={state}
        shown={invitations}
        failedText={(text) => text}
        emptyText="You have no group invitations yet"
        label="Invitations"
        itemKey={(invitation, index) => `${invitation.invitationId}:${index}`}
        renderItem={(invitation) => (
          <CommunityCard
            title={invitation.groupName}
            text={invitation.inviterName + ' has invited you to join ' + invitation.groupName}
          >
            <AnswerButtons
              onAccept={() => void handleInvitation(invitation, 'accept')}
              onDecline={() => void handleInvitation(invitation, 'decline')}
            />
          </CommunityCard>
        )}
      />
    </ThemeScope>
  );
}
