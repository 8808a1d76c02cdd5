/*
 * Shows a friend's activities in a searchable list and sends favourites and comments on them to
 * the site. A tap on the heart changes the record at once, redraws, and puts the old value back if
 * the request fails. The comment button stores the activity and so opens a sheet, whose text lives
 * in a controller owned by the screen. A comment that succeeds clears the text, closes the sheet
 * and reloads the list; one that fails leaves both as they are.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUndoOutline, heart, heartOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import type { FriendActivity } from '../../../models/friend_activity';
import { FriendActivityService } from '../../../services/friend_activity_service';
import { anyToText, field, isJsonObject, parseJson } from '../../../models/json';
import {
  bearerOnlyHeaders,
  errorText,
  Exception,
  request,
  type HeaderMap,
} from '../../../services/rest';
import { blue, fieldbordcolor } from '../../../utils/color';
import { greenBar, redBar } from '../../../utils/community_bars';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { useScreenSize } from '../../../utils/screen_size';
import { ThemeScope } from '../../../utils/theme_scope';
import { useListSearch } from '../../../utils/use_list_search';
import { useIsLive, useLoad, useOneInFlight } from '../../../utils/use_load';
import { CommunityList, CommunitySearch } from '../../custtomscreen/CommunityList';
import { Custombutton } from '../../custtomscreen/Custombutton';
import { CustomTextArea } from '../../custtomscreen/CustomTextArea';
import { Modal, useModalIds } from '../../custtomscreen/Modal';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { useTextController } from '../../custtomscreen/text_controller';

export interface FriendActivityScreenProps {
  friendName: string;
  friendId: number;
}

const EMPTY_BAR_MS = 2000;
// The text area's outline on the dark sheet: black would not show there.
const DARK_FIELD_BORDER = 0xff8a8a99;

/** This extension's calls name the content type first. */
async function jsonBearerHeaders(): Promise<HeaderMap> {
  return { 'Content-Type': 'application/json', ...(await bearerOnlyHeaders()) };
}

/**
 * Logs the outcome and passes it on unchanged; the error is thrown again so that useLoad can put
 * the page into its failed state.
 */
async function getFriendActivity(friendId: number): Promise<FriendActivity[]> {
  try {
    const activities = await new FriendActivityService().fetchFriendActivities(friendId);
    if (activities.length === 0) console.log('No recent friend activity.');
    for (const a of activities) {
      console.log('Activity ID: ' + a.id + ', Type: ' + a.type + ', Update: ' + a.update);
    }
    return activities;
  } catch (error) {
    console.log(errorText(error));
    throw error;
  }
}

/** Marks an activity as a favourite; true when the site took it. */
async function favouriteActivity(activityId: number): Promise<boolean> {
  const response = await request('POST', '/wp-json/buddypress/v1/activity/favorite', {
    headers: await jsonBearerHeaders(),
    body: { activity_id: activityId, comment: 'favourite' },
  });
  // Only 200 counts as success, and the body is logged but not interpreted. Errors thrown by the
  // request itself go to the caller, which treats them apart from a refusal.
  if (response.status === 200) {
    console.log('Activity favorited successfully: ' + response.text);
    return true;
  }
  console.log('Failed to favorite activity: ' + response.status + ' - ' + response.text);
  return false;
}

/** Comments on an activity; true when the site took it, false when it refused. */
async function commentOnActivity(activityId: number, text: string): Promise<boolean> {
  const response = await request('POST', '/wp-json/buddypress/v1/activity/comment', {
    headers: await jsonBearerHeaders(),
    body: { activity_id: activityId, comment: text },
  });
  if (response.status !== 200) {
    console.log('Failed to add comment: ' + response.status + ' - ' + response.text);
    return false;
  }
  const answer = parseJson(response.text);
  // A third outcome beside true and false: a 200 without a JSON object throws, so the caller shows
  // this text instead of its fixed refusal message.
  if (!isJsonObject(answer)) throw new Exception('Unexpected answer to a comment');
  console.log(
    'Comment added successfully: ' +
      anyToText(field(answer, 'message')) +
      ', Comment ID: ' +
      anyToText(field(answer, 'comment_id')),
  );
  return true;
}

/** A friend's newest activities, each to mark as a favourite or to comment on. */
export function FriendActivityScreen({ friendName, friendId }: FriendActivityScreenProps) {
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const isLive = useIsLive();
  const commenting = useOneInFlight();
  // Kept here rather than in the sheet, so a draft survives "Cancel" and reappears when the sheet
  // is opened for any activity.
  const commentController = useTextController();
  const ids = useModalIds();
  // The activity being commented on; null means the sheet is closed.
  const [sheetFor, setSheetFor] = useState<FriendActivity | null>(null);
  // The heart lives on the record itself; a tap redraws the list.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Ids of the activities whose favourite request is still open. A ref changes at once, so a
  // second tap is caught even before a redraw, while other activities stay free to be marked.
  const favouriting = useRef(new Set<number>());

  const { state, reload } = useLoad(() => getFriendActivity(friendId), [friendId]);
  const activities = state.status === 'done' ? state.value : [];
  // Filters on the activity's sentence only, not on its date.
  const search = useListSearch(activities, (a) => [a.update]);

  // Marks the activity first and asks the site afterwards, so the heart reacts without waiting for
  // the network.
  async function onHeart(activity: FriendActivity): Promise<void> {
    if (favouriting.current.has(activity.id)) return;
    favouriting.current.add(activity.id);
    // Remembered instead of assuming false: when a heart that is already filled is sent again and
    // fails, it stays filled.
    const before = activity.isFavourite;
    activity.isFavourite = true;
    // The record was changed in place, which React does not notice, so the redraw has to be asked
    // for.
    rebuild();
    try {
      // Success leaves here, since the heart is already drawn filled; the finally block still
      // releases the id.
      if (await favouriteActivity(activity.id)) return;
      activity.isFavourite = before;
    } catch (error) {
      console.log('Error favoriting activity: ' + errorText(error));
      activity.isFavourite = before;
      if (isLive()) redBar(errorText(error));
    } finally {
      // Runs after success, refusal and error alike; an id left behind would block that heart for
      // as long as the screen lives.
      favouriting.current.delete(activity.id);
    }
    // Reached only after the old value was put back, to draw the heart as it was.
    if (isLive()) rebuild();
  }

  function onSend(activity: FriendActivity): void {
    // Read once at the tap, so later typing does not alter the comment being sent.
    const text = commentController.text;
    // Only a truly empty text is refused; one made of spaces is sent as typed.
    if (text === '') {
      redBar('Reply cannot be empty', { durationMs: EMPTY_BAR_MS });
      return;
    }
    void commenting.run(async () => {
      try {
        const sent = await commentOnActivity(activity.id, text);
        // Once the screen is gone there is no sheet to close and no list to reload, so the result
        // is dropped.
        if (!isLive()) return;
        if (!sent) {
          // The sheet and the text stay, so the user can send again without retyping.
          redBar('An error occurred!');
          return;
        }
        greenBar('Comment added successfully!');
        commentController.text = '';
        setSheetFor(null);
        // Fetches the activities anew, which replaces the records and with them any heart filled
        // only locally.
        reload();
      } catch (error) {
        console.log('Error adding comment: ' + errorText(error));
        if (isLive()) redBar(errorText(error));
      }
    });
  }

  // The text area and the send button share one width, the screen's divided by 1.1: about 400 on a
  // screen 440 wide. The area's height is the screen's divided by 3.7, so about 200 of 740.
  return (
    <ThemeScope colors={colors} className="social-page">
      <ScreenHeader title={friendName + "'s Activity"} />
      <CommunitySearch hint="Search activity" onChanged={search.onQueryChanged} />
      <CommunityList
        state={state}
        shown={search.shown}
        failedText={(text) => 'Error: ' + text}
        emptyText="No recent friend activity."
        label="Activities"
        itemKey={(a, index) => `${a.id}:${index}`}
        renderItem={(a) => (
          <div className="social-card">
            <span className="social-card-title">{a.dateRecorded}</span>
            <span className="social-card-text">{a.update}</span>
            <div className="social-card-actions">
              <button
                type="button"
                className="social-text-button activity-heart"
                aria-label="Favourite"
                aria-pressed={a.isFavourite}
                onClick={() => void onHeart(a)}
              >
                <IonIcon icon={a.isFavourite ? heart : heartOutline} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="social-text-button"
                aria-label="Comment"
                onClick={() => setSheetFor(a)}
              >
                <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
              </button>
            </div>
          </div>
        )}
      />
      {sheetFor ? (
        <Modal
          placement="bottom"
          onDismiss={() => setSheetFor(null)}
          dismissOnBackdrop
          labelledBy={ids.title}
          className="comment-sheet"
        >
          <div className="comment-sheet-head">
            <h2 id={ids.title} className="comment-sheet-title">
              Comment
            </h2>
            <button type="button" className="social-text-button" onClick={() => setSheetFor(null)}>
              Cancel
            </button>
          </div>
          <div className="comment-sheet-form">
            <span className="comment-sheet-label">Your Comment</span>
            {CustomTextArea.textField(
              commentController,
              'Enter your comment',
              colors.getblack,
              colors.isDark ? DARK_FIELD_BORDER : fieldbordcolor,
              screenHeight / 3.7,
              screenWidth / 1.1,
            )}
            <button type="button" className="bare-button" onClick={() => onSend(sheetFor)}>
              {Custombutton.button(blue, 'Send', screenWidth / 1.1)}
            </button>
            {commenting.busy ? (
              <div className="comment-sheet-busy">
                <IonSpinner name="circular" aria-label="Sending the comment" />
              </div>
            ) : null}
          </div>
        </Modal>
      ) : null}
    </ThemeScope>
  );
}
