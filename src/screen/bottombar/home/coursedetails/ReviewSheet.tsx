/*
 * Collects a star rating, a title and a text, and hands them to the submit function it was given.
 * The text lives in controllers owned by the caller, whereas the rating is the sheet's own state
 * and is also reported outwards. One guard runs the submission, drops into a busy overlay while it
 * lasts, and leads either to a red message with the sheet still open or to the caller's callbacks
 * and closing.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useState } from 'react';
import { blue, wihitecolor } from '../../../../utils/color';
import { RED, showMessageBar } from '../../../../utils/message_bar';
import { useColorNotifier } from '../../../../utils/notifiers';
import { useScreenSize } from '../../../../utils/screen_size';
import { useIsLive, useOneInFlight } from '../../../../utils/use_load';
import { Custombutton } from '../../../custtomscreen/Custombutton';
import { CustomTextArea } from '../../../custtomscreen/CustomTextArea';
import { Customtextfild } from '../../../custtomscreen/Customtextfild';
import { HeadedSheet } from '../../../custtomscreen/HeadedSheet';
import type { TextEditingController } from '../../../custtomscreen/text_controller';

export interface ReviewSheetProps {
  courseId: string;
  /** The tab's own: what is typed stays for the next opening. */
  titleController: TextEditingController;
  contentController: TextEditingController;
  onRating: (rating: number) => void;
  /**
   * A result of false keeps the sheet open; true leads to onSubmitted and onClose.
   */
  submit: (courseId: number, rating: number, content: string, title: string) => Promise<boolean>;
  /** After the site took the review: the tab empties the fields and loads its reviews again. */
  onSubmitted: () => void;
  onClose: () => void;
}

/**
 * There is no star for 0: that rating is the starting value, and once a star is tapped it cannot
 * be chosen again in this opening.
 */
const STARS = [1, 2, 3, 4, 5];
/**
 * Digits alone are accepted, because Number is more lenient: it turns '' into 0 and '1e3' into
 * 1000.
 */
const wholeNumber = /^\d+$/;

/** The review form: a rating of 0 to 5 stars, a title and the text. */
export function ReviewSheet({
  courseId,
  titleController,
  contentController,
  onRating,
  submit,
  onSubmitted,
  onClose,
}: ReviewSheetProps) {
  const colors = useColorNotifier();
  const { screenHeight, screenWidth } = useScreenSize();
  const isLive = useIsLive();
  const guard = useOneInFlight();
  // The rating starts afresh at each opening.
  const [rating, setRating] = useState(0);
  const isSubmitting = guard.busy;

  function notSent(): void {
    showMessageBar({
      text: 'Your review was not sent. Please try again.',
      background: RED,
      textColor: wihitecolor,
    });
  }

  async function onSubmit(): Promise<void> {
    // Both texts are read once, before the wait, so typing during the request does not change what
    // is sent.
    const title = titleController.text;
    const content = contentController.text;
    // Tests for empty text without trimming: a title of one space passes and is sent as it is.
    if (title === '' || content === '') {
      showMessageBar({
        text: 'Enter a title and content to proceed',
        background: RED,
        textColor: wihitecolor,
        durationMs: 2000,
      });
      return;
    }
    // The second test catches digits too large to be exact: '42' passes, but '9007199254740993'
    // would be rounded to a different id.
    if (!wholeNumber.test(courseId) || !Number.isSafeInteger(Number(courseId))) {
      console.log('Error submitting review: Exception: Invalid course id: ' + courseId);
      notSent();
      return;
    }
    // A rating of 0 is sent like any other when no star was tapped.
    const sent = await submit(Number(courseId), rating, content, title);
    // The sheet may have been closed during the request; then neither a message nor a callback
    // follows.
    if (!isLive()) return;
    // Refused or failed: the sheet stays open with what was typed.
    if (!sent) {
      notSent();
      return;
    }
    // Called while the sheet is still open, so the caller has cleared its fields before the sheet
    // closes.
    onSubmitted();
    onClose();
  }

  // Shared by both fields and the button so that they line up: a screen 440 wide gives 400.
  const fieldWidth = screenWidth / 1.1;
  return (
    <HeadedSheet
      title="Review Course"
      closeLabel="Cancel"
      closeClassName="review-sheet-cancel"
      onClose={onClose}
      className="review-sheet"
    >
      <div className="review-stars" role="group" aria-label="Rating">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            className={n <= rating ? 'review-star review-star-on' : 'review-star'}
            aria-label={n === 1 ? '1 star' : `${n} stars`}
            aria-pressed={n <= rating}
            onClick={() => {
              // The local value lights the stars up to n, so a tap on the third lights 1 to 3; the
              // caller gets the same number.
              setRating(n);
              onRating(n);
            }}
          >
            <IonIcon icon={star} aria-hidden="true" />
          </button>
        ))}
      </div>
      <p className="review-sheet-label">Review Title</p>
      {Customtextfild.textField(
        titleController,
        'Enter review title',
        colors.getblack,
        colors.gettfborder,
        screenHeight / 12,
        fieldWidth,
      )}
      <p className="review-sheet-label">Review Content</p>
      <div className="review-sheet-busy-area">
        {CustomTextArea.textField(
          contentController,
          'Enter review',
          colors.getblack,
          colors.gettfborder,
          screenHeight / 3.7,
          fieldWidth,
        )}
        <button
          type="button"
          className="bare-button review-sheet-submit"
          onClick={() => void guard.run(onSubmit)}
        >
          {Custombutton.button(blue, 'Submit Review', fieldWidth)}
        </button>
        {isSubmitting ? (
          <div className="review-sheet-busy">
            <IonSpinner name="circular" aria-label="Sending the review" />
          </div>
        ) : null}
      </div>
    </HeadedSheet>
  );
}
