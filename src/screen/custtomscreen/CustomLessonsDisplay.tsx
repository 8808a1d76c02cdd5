/*
 * Shows one lesson as a card and runs its study and completion flows. Topics are fetched by a
 * child list that exists only while the card is expanded. Marking a lesson or a topic takes the
 * same path: the confirmation sheet, the service call, then a result dialog whose "Okay" pushes
 * the shell at its first tab. The sheet and the dialog are each drawn from a nullable state value,
 * where null means closed. Statuses come from props and are not altered here after a completion.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, chevronDown, chevronUp } from 'ionicons/icons';
import { Fragment, useRef, useState } from 'react';
import type { LessonTopic } from '../../models/lesson_topic';
import { useNavigator } from '../../navigation/navigator';
import { CourseService } from '../../services/course_service';
import { LessonTopicService } from '../../services/lesson_topic_service';
import { errorText } from '../../services/rest';
import { RED } from '../../utils/message_bar';
import { useColorNotifier } from '../../utils/notifiers';
import { useIsLive, useLoad } from '../../utils/use_load';
import { screens } from '../screens';
import { ConfirmSheet } from './ConfirmSheet';
import { downloadFileWithProgress } from './lesson_download';
import { PageOverlay } from './PageOverlay';
import { ResultDialog } from './ResultDialog';
import '../../theme/lessons.css';

export interface CustomLessonsDisplayProps {
  /**
   * Ids stay text for display and fetching; they are turned into numbers just before a completion
   * call.
   */
  courseId: string;
  lessonId: string;
  lessonNumber: string;
  title: string;
  contentUrl: string | null;
  /**
   * One or more makes the row expandable and moves the completion action from the lesson to its
   * topics.
   */
  totalTopics: number;
  lessonStatus: string | null;
  enrollmentStatus: string | null;
  /**
   * With null, the viewer and the download receive an empty string.
   */
  epubUrl: string | null;
}

export type Kind = 'lesson' | 'topic';

/** The sheet's red title, lightened where it must be read on the dark card. */
const READABLE_RED_ON_DARK = 0xffff8a80;
/** The "Cancel" pill: pale blue, white on the dark card so that its accent label reads. */
const PALE_BLUE = 0xffdcebf7;
const WHITE = 0xffffffff;

/** What a row offers under a title: a completion to ask for, a finished mark, or nothing. */
export type StudyAction = 'markAsComplete' | 'completed' | null;

/** The action under a lesson without topics. */
export function lessonAction(lessonStatus: string | null, enrollment: string | null): StudyAction {
  // Both an open status and an active enrolment are needed: "not_started" with "enrolled" gives
  // the action, "not_started" with "completed" gives nothing.
  if (
    (lessonStatus === 'not_started' || lessonStatus === 'enrolled') &&
    enrollment === 'enrolled'
  ) {
    return 'markAsComplete';
  }
  // A finished lesson keeps its mark whatever the enrolment, even null; an unknown status such as
  // "in_progress" gives null.
  return lessonStatus === 'completed' ? 'completed' : null;
}

/** The action under a topic: unlike a lesson, a topic "enrolled" has none. */
export function topicAction(topicStatus: string | null, enrollment: string | null): StudyAction {
  if (topicStatus === 'not_started' && enrollment === 'enrolled') return 'markAsComplete';
  return topicStatus === 'completed' ? 'completed' : null;
}

/**
 * Anchored at both ends, so "42abc", "-1", "1.5" and the empty string are refused, where parseInt
 * would read "42abc" as 42.
 */
const wholeNumber = /^\d+$/;

function parseId(text: string): number | null {
  if (!wholeNumber.test(text)) return null;
  const value = Number(text);
  // Digits alone are not enough: "9007199254740993" is beyond the exact range of a number and
  // would round to a different id, so it becomes null.
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether the completion call succeeded; an id that is not a whole number fails it. */
async function completes(kind: Kind, courseId: string, id: string): Promise<boolean> {
  const course = parseId(courseId);
  const post = parseId(id);
  // Returns before any request; the caller shows the same error dialog as for a refused call.
  if (course === null || post === null) return false;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch.
    await CourseService.completeLessonOrTopic(kind, course, post);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shared by lessons and topics, so both word the action alike; a null action renders nothing.
 */
function ActionLine({ action, onMark }: { action: StudyAction; onMark: () => void }) {
  if (action === 'markAsComplete') {
    return (
      <button type="button" className="lesson-action lesson-action-tappable" onClick={onMark}>
        Mark As Complete
      </button>
    );
  }
  if (action === 'completed') return <span className="lesson-action">Completed</span>;
  return null;
}

interface TopicListProps {
  lessonId: string;
  enrollmentStatus: string | null;
  onBullet: (topic: LessonTopic) => void;
  onTitle: (topic: LessonTopic) => void;
  onMark: (topic: LessonTopic) => void;
}

/**
 * The topics of an expanded row, fetched each time the row expands and again when the page
 * around it rebuilds (a change of mode), never cached.
 */
function TopicList({ lessonId, enrollmentStatus, onBullet, onTitle, onMark }: TopicListProps) {
  const { isDark } = useColorNotifier();
  // isDark is not used by the request itself; it is listed so that a change of mode loads the
  // topics again. A new lessonId does the same.
  const { state } = useLoad(() => LessonTopicService.fetchTopics(lessonId), [lessonId, isDark]);
  // The pending and failed cases must be dealt with first, since state.value is read below only
  // once neither applies.
  if (state.status === 'pending') {
    return (
      <div className="lesson-topics-message">
        <IonSpinner name="circular" aria-label="Loading topics" />
      </div>
    );
  }
  if (state.status === 'failed') {
    return <p className="lesson-topics-message">{'Error: ' + state.text}</p>;
  }
  if (state.value.length === 0) return <p className="lesson-topics-message">No topics found</p>;
  // The index is part of the key so that two topics with the same id still get distinct keys.
  // Dividers go before every topic but the first, so three topics have two.
  return (
    <ul className="lesson-topics" aria-label="Topics">
      {state.value.map((topic, index) => (
        <Fragment key={`${topic.id}:${index}`}>
          {index > 0 ? <li className="lesson-topic-divider" aria-hidden="true" /> : null}
          <li className="lesson-topic">
            <button
              type="button"
              className="lesson-topic-bullet"
              aria-label={`Open ${topic.title}`}
              onClick={() => onBullet(topic)}
            >
              •
            </button>
            <div className="lesson-topic-text">
              <button type="button" className="lesson-topic-title" onClick={() => onTitle(topic)}>
                {topic.title}
              </button>
              <ActionLine
                action={topicAction(topic.topicStatus, enrollmentStatus)}
                onMark={() => onMark(topic)}
              />
            </div>
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

/**
 * One lesson of the Lessons tab. A lesson with topics lists them when expanded; one without is
 * studied itself: its page in the web viewer or, lacking one, the course's e-book downloaded.
 */
export function CustomLessonsDisplay(props: CustomLessonsDisplayProps) {
  const {
    courseId,
    lessonId,
    lessonNumber,
    title,
    contentUrl,
    totalTopics,
    lessonStatus,
    enrollmentStatus,
    epubUrl,
  } = props;
  const nav = useNavigator();
  const { isDark } = useColorNotifier();
  const isLive = useIsLive();
  const [expanded, setExpanded] = useState(false);
  // Remembers what the open sheet asks about, as the one sheet serves the lesson and its topics.
  const [sheet, setSheet] = useState<{ kind: Kind; id: string } | null>(null);
  const [dialog, setDialog] = useState<{ title: string; message: string } | null>(null);
  // A ref rather than state: it changes at once, so a second tap handled before the next render
  // already sees it.
  const leaving = useRef(false);
  const hasTopics = totalTopics >= 1;

  // Failures end in the console and are not rethrown, so callers can start this without awaiting
  // it.
  async function download(): Promise<void> {
    console.log('INITIATING DOWNLOAD : ' + epubUrl);
    try {
      await downloadFileWithProgress(epubUrl ?? '');
      console.log('DOWNLOAD COMPLETED');
    } catch (error) {
      console.log('DOWNLOAD FAILED: ' + errorText(error));
    }
  }

  // Topics take precedence over a page, and a page over the book: a lesson with topics and a
  // contentUrl just expands or collapses.
  function onTitle(): void {
    if (hasTopics) setExpanded((open) => !open);
    else if (contentUrl !== null) void nav.push(screens.webViewScreen({ url: contentUrl }));
    else void download();
  }

  function showConfirmationBottomSheet(kind: Kind, id: string): void {
    setSheet({ kind, id });
  }

  // Kind and id arrive as arguments because the sheet state is already being cleared when this
  // runs.
  async function _updateStatus(kind: Kind, id: string): Promise<void> {
    const ok = await completes(kind, courseId, id);
    // The row may have gone while the call was under way; no dialog is then opened for it.
    if (!isLive()) return;
    if (ok) _showDialog('Success', kind + ' completed successfully!');
    else _showDialog('Error', 'Failed to complete lesson.');
  }

  function _showDialog(dialogTitle: string, message: string): void {
    // Each new dialog must lift the guard; otherwise, after one "Okay", the button of a later
    // dialog in the same row would do nothing.
    leaving.current = false;
    setDialog({ title: dialogTitle, message });
  }

  function backToShell(): void {
    // A second tap before the dialog has gone must not open a second shell.
    if (leaving.current) return;
    leaving.current = true;
    setDialog(null);
    // Pushed on top, so the course page stays beneath the new shell in the stack.
    void nav.push(screens.bottombar({ tabIndex: 0 }));
  }

  const done = lessonStatus === 'completed';
  // TopicList is mounted only while expanded, so collapsing discards its topics and expanding
  // fetches them anew. The check mark appears only on completed lessons with topics; one without
  // topics shows "Completed" through ActionLine instead. A topic's bullet opens its page or, when
  // iframeUrl is null, the course book in the viewer.
  return (
    <article className="lesson-card" aria-label={`Lesson ${lessonNumber}: ${title}`}>
      <div className="lesson-card-row">
        <span className="lesson-number" aria-hidden="true">
          {lessonNumber}
        </span>
        <div className="lesson-card-main">
          <button
            type="button"
            className="lesson-title"
            aria-expanded={hasTopics ? expanded : undefined}
            onClick={onTitle}
          >
            {hasTopics && done ? (
              <IonIcon icon={checkmarkCircle} className="lesson-check" aria-label="Completed" />
            ) : null}
            <span>{title}</span>
          </button>
          {hasTopics ? null : (
            <ActionLine
              action={lessonAction(lessonStatus, enrollmentStatus)}
              onMark={() => showConfirmationBottomSheet('lesson', lessonId)}
            />
          )}
        </div>
        {hasTopics ? (
          <button
            type="button"
            className="lesson-expand"
            aria-label={expanded ? 'Hide topics' : 'Show topics'}
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {expanded ? (
        <TopicList
          lessonId={lessonId}
          enrollmentStatus={enrollmentStatus}
          onBullet={(topic) =>
            void nav.push(
              topic.iframeUrl === null
                ? screens.epubViewerScreen({ epubUrl: epubUrl ?? '' })
                : screens.webViewScreen({ url: topic.iframeUrl }),
            )
          }
          onTitle={(topic) => {
            // Without a page of its own the title opens nothing; the bullet opens the book.
            if (topic.iframeUrl !== null)
              void nav.push(screens.webViewScreen({ url: topic.iframeUrl }));
          }}
          onMark={(topic) => showConfirmationBottomSheet('topic', topic.id)}
        />
      ) : null}
      {sheet ? (
        <PageOverlay>
          <ConfirmSheet
            title="Mark As Complete"
            titleColor={isDark ? READABLE_RED_ON_DARK : RED}
            cancelFill={isDark ? WHITE : PALE_BLUE}
            question={'Are you sure you want to mark this ' + sheet.kind + ' as completed?'}
            confirmLabel="Yes, Complete"
            onClose={() => setSheet(null)}
            onConfirm={() => void _updateStatus(sheet.kind, sheet.id)}
          />
        </PageOverlay>
      ) : null}
      {dialog ? (
        <PageOverlay>
          <ResultDialog
            title={dialog.title}
            message={dialog.message}
            onOkay={backToShell}
            onDismiss={() => setDialog(null)}
            dismissOnBackdrop
          />
        </PageOverlay>
      ) : null}
    </article>
  );
}
