/*
 * Shows one course as a collapsing header, a strip of three tabs and, for some enrolment values, a
 * button at the bottom. After mount a preparation step derives the enrolment state and creates the
 * tab pages once; until then a spinner stands in for the page. The selected index links the tab
 * strip, the side swipe and the mounted tab page. The bottom button either starts the enrolment
 * request, whose outcome opens a result dialog, or opens a confirmation sheet, or is disabled.
 * Confirming the dialog pushes the shell, while dismissing it leaves the learner here.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import type { Lesson } from '../../../../models/lesson';
import { useNavigator } from '../../../../navigation/navigator';
import { CourseService } from '../../../../services/course_service';
import { blue } from '../../../../utils/color';
import { useDarkModeChoice } from '../../../../utils/dark_mode';
import { RED } from '../../../../utils/message_bar';
import { useScreenSize } from '../../../../utils/screen_size';
import { ThemeScope } from '../../../../utils/theme_scope';
import { useIsLive } from '../../../../utils/use_load';
import { CoursePicture } from '../../../custtomscreen/CoursePicture';
import { ConfirmSheet } from '../../../custtomscreen/ConfirmSheet';
import { Custombutton } from '../../../custtomscreen/Custombutton';
import { ResultDialog } from '../../../custtomscreen/ResultDialog';
import { useOneInFlight } from '../../../../utils/use_load';
import { screens } from '../../../screens';
import { About } from './About';
import { CourseLessons } from './CourseLessons';
import { Reviews } from './Reviews';
import '../../../../theme/lists.css';
import './course_details.css';
import { useSideSwipe } from '../../../custtomscreen/side_swipe';

export interface CourseDetailsProps {
  id: number;
  imageUrl: string | null;
  title: string;
  authorName: string;
  authorEmail: string;
  description: string;
  isEnrolled: string | null;
  ebooksEpub: string | null;
  completeStatus: string | null;
  lessons: readonly Lesson[];
}

/**
 * The order must match the tabs array built in initiateData: one index picks both the label and
 * the page. The length also bounds the side swipe.
 */
const TAB_LABELS = ['Description', 'Lessons', 'Reviews'];
const PALE_BLUE = 0xffdcebf7;
// On the dark sheet the red title and the accent on pale blue read below AA; these read above.
const RED_ON_DARK = 0xffff8a80;
const WHITE = 0xffffffff;
/**
 * Counts twice: as the part of the header still covered when it collapses, and as height taken
 * from the tab panel.
 */
const TOOLBAR_HEIGHT = 56;
const TAB_STRIP_HEIGHT = 48;

interface Prepared {
  enrollState: string | null;
  tabs: ReactElement[];
}

/** The page's preparation step: the derived enrolment state and the three tab pages. */
function initiateData(page: CourseDetailsProps): Prepared {
  // Just these two progress values let the enrolment value through; null or an unknown status
  // gives 'completed' too. With completeStatus null and isEnrolled 'no_enrolled' the result is
  // 'completed', yet the button still offers enrolment, because bottomButton looks at isEnrolled
  // as well.
  const enrollState =
    page.completeStatus === 'incomplete' || page.completeStatus === 'in-progress'
      ? page.isEnrolled
      : 'completed';
  console.log('EPUBL URL 1: ' + page.ebooksEpub);
  // These are elements, not mounted pages: About, CourseLessons and Reviews start their own work
  // when their tab is shown. Their props are fixed here, so a later change of enrolment does not
  // reach them through this array.
  const tabs = [
    <About description={page.description} authorEmail={page.authorEmail} />,
    <CourseLessons
      courseId={page.id}
      courseStatus={page.isEnrolled}
      enrollmentStatus={page.isEnrolled}
      epubUrl={page.ebooksEpub}
      lessons={page.lessons}
    />,
    <Reviews courseId={String(page.id)} enrollmentStatus={page.isEnrolled} />,
  ];
  return { enrollState, tabs };
}

/** The bottom band: the button's full face with a margin above and below it. */
const bandHeight = (screenHeight: number) => screenHeight / 15 + 2 * BAND_MARGIN;
/**
 * Declared below bandHeight, which is fine because the function reads it when called, after the
 * module has run. On a screen 750 high the band is 750 / 15 + 2 * 8 = 66.
 */
const BAND_MARGIN = 8;

/**
 * 'enroll' sends the request, 'sheet' asks for confirmation, and 'nothing' also disables the
 * button.
 */
type Tap = 'enroll' | 'sheet' | 'nothing';

/** The bottom button for the derived enrolment state and the enrolment value; null for none. */
function bottomButton(
  enrollState: string | null,
  isEnrolled: string | null,
): { label: string; tap: Tap } | null {
  // A running course gets no button: isEnrolled 'enrolled' with completeStatus 'in-progress'
  // derives 'enrolled', which is neither value.
  if (enrollState !== 'no_enrolled' && enrollState !== 'completed') return null;
  // Tested before the finished cases, so a learner who is not enrolled gets the enrol button
  // whichever of the two derived states led here.
  if (isEnrolled === 'no_enrolled') return { label: 'Enroll Course Now', tap: 'enroll' };
  // A course without an enrolment value has nothing to mark: shown like a finished one.
  if (isEnrolled === 'completed' || isEnrolled === null || isEnrolled === undefined) {
    return { label: 'Completed', tap: 'nothing' };
  }
  // Left over are values such as 'enrolled' whose derived state is 'completed': the label is the
  // same as above, but a tap opens the sheet.
  return { label: 'Completed', tap: 'sheet' };
}

/**
 * The course page: a collapsing header with the picture, title and author, the Description,
 * Lessons and Reviews tabs, and a bottom button that enrols or shows the course as completed.
 */
export function CourseDetails(props: CourseDetailsProps) {
  // The arguments are kept as the page was opened with them.
  const [page] = useState(props);
  const colors = useDarkModeChoice();
  const { screenHeight, screenWidth } = useScreenSize();
  const nav = useNavigator();
  // Prefix for the tab and panel ids, so that aria-controls and aria-labelledby match and stay
  // unique when two course pages are in the document.
  const ids = useId();
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  // Reaches the toolbar as data-collapsed. False is turned into undefined there, so the attribute
  // is absent instead of reading "false".
  const [collapsed, setCollapsed] = useState(false);
  const [dialog, setDialog] = useState<{ title: string; message: string } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const isLive = useIsLive();
  const enrolment = useOneInFlight();
  // A ref and not state, because backToShell must see the new value at once: two taps can arrive
  // before React renders again.
  const leaving = useRef(false);
  const header = useRef<HTMLElement>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a page that unmounts before the microtask runs is not given state
    // any more.
    let active = true;
    // Not awaited: the first frame shows the spinner.
    void Promise.resolve().then(() => {
      if (active) setPrepared(initiateData(page));
    });
    return () => {
      active = false;
    };
  }, [page]);

  // Opens the gate that backToShell closes; without the reset, OK on a later dialog would do
  // nothing.
  function _showDialog(title: string, message: string): void {
    leaving.current = false;
    setDialog({ title, message });
  }

  // One request at a time: a second tap while it runs would enrol twice.
  function _enrollCourse(): Promise<void> {
    // The guard's busy flag also puts the spinner on the button and sets aria-busy.
    return enrolment.run(async () => {
      let enrolled: boolean;
      try {
        // The call counts as a success when it resolves; a rejection of whatever kind ends as
        // false and gives the error dialog.
        await CourseService.enrollCourse(page.id);
        enrolled = true;
      } catch {
        enrolled = false;
      }
      // The learner may have left the page while the request ran; then no dialog is opened.
      if (!isLive()) return;
      if (enrolled) _showDialog('Success', 'Course enrolled successfully!');
      else _showDialog('Error', 'Failed to enroll to course.');
    });
  }

  function showConfirmationBottomSheet(): void {
    setSheetOpen(true);
  }

  // Runs on OK for the success and the error dialog alike. Dismissing the dialog goes past this
  // function and just clears it.
  function backToShell(): void {
    // A second tap before the dialog has gone must not open a second shell.
    if (leaving.current) return;
    leaving.current = true;
    setDialog(null);
    void nav.push(screens.bottombar({ tabIndex: 1 }));
  }

  function selectTab(index: number): void {
    if (index !== tabIndex) setTabIndex(index);
  }

  // The header counts as collapsed once no more than a toolbar's height of it is left: 450 high,
  // it collapses from scrollTop 394 on. A height of 0 means there is no measurement yet; without
  // that test the limit would be -56 and the page would start collapsed.
  function onScroll(event: { currentTarget: HTMLDivElement }): void {
    const headerHeight = header.current?.offsetHeight ?? 0;
    setCollapsed(
      headerHeight > 0 && event.currentTarget.scrollTop >= headerHeight - TOOLBAR_HEIGHT,
    );
  }

  // The clamp stops a swipe at either end instead of wrapping round: on tab 2 a direction of 1
  // gives min(2, 3) = 2, which selectTab ignores as unchanged.
  const swipe = useSideSwipe((direction) =>
    selectTab(Math.max(0, Math.min(TAB_LABELS.length - 1, tabIndex + direction))),
  );

  // Hooks have to stay above this return, since React needs the same hook calls in the same order
  // for the spinner and for the full page.
  if (!prepared) {
    return (
      <ThemeScope colors={colors} className="course-details-loading">
        <IonSpinner name="circular" aria-label="Loading the course" />
      </ThemeScope>
    );
  }

  const indent = screenWidth / 20;
  const button = bottomButton(prepared.enrollState, page.isEnrolled);
  // Fills the space under the toolbar and tab strip, so the header can scroll away even when a tab
  // has little content. At height 750 with a button it is 750 - 56 - 48 - 66 = 580, without one
  // 646. The lower bound of 0 covers very short windows.
  const panelMinHeight = Math.max(
    0,
    screenHeight - TOOLBAR_HEIGHT - TAB_STRIP_HEIGHT - (button ? bandHeight(screenHeight) : 0),
  );

  // 'nothing' matches neither branch, in addition to the button being disabled for it.
  function onButtonTap(tap: Tap): void {
    if (tap === 'enroll') void _enrollCourse();
    else if (tap === 'sheet') showConfirmationBottomSheet();
  }

  return (
    <ThemeScope colors={colors} className="course-details">
      <div className="course-details-scroll" onScroll={onScroll}>
        <div className="course-details-toolbar" data-collapsed={collapsed || undefined}>
          <button
            type="button"
            className="course-details-back"
            aria-label="Back"
            onClick={() => nav.pop()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </div>
        <header
          ref={header}
          className="course-details-header"
          style={{ minHeight: screenHeight / 1.8 }}
        >
          <CoursePicture url={page.imageUrl} width="100%" height={350} radius={0} />
          <h1
            className="course-details-title"
            style={{
              margin: `${screenHeight / 50}px ${indent}px 0`,
              fontSize: screenHeight / 35,
            }}
          >
            {page.title}
          </h1>
          <div
            className="course-details-author"
            style={{
              margin: `${screenHeight / 80}px ${indent}px ${screenHeight / 60}px`,
              fontSize: screenHeight / 60,
            }}
          >
            {'Course Author: ' + page.authorName}
          </div>
        </header>
        <div role="tablist" className="course-details-tabs">
          {TAB_LABELS.map((label, index) => {
            const selected = index === tabIndex;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                id={`${ids}-tab-${index}`}
                aria-selected={selected}
                aria-controls={`${ids}-panel`}
                className="course-details-tab"
                onClick={() => selectTab(index)}
              >
                {label}
                {selected ? (
                  <span className="course-details-tab-indicator" aria-hidden="true" />
                ) : null}
              </button>
            );
          })}
        </div>
        <div
          role="tabpanel"
          id={`${ids}-panel`}
          aria-labelledby={`${ids}-tab-${tabIndex}`}
          className="course-details-panel"
          style={{ minHeight: panelMinHeight }}
          {...swipe}
        >
          {/* Only the shown tab page is mounted; one that comes back starts afresh. */}
          <div key={tabIndex}>{prepared.tabs[tabIndex]}</div>
        </div>
      </div>
      {button ? (
        <div className="course-details-band">
          <button
            type="button"
            className="bare-button"
            disabled={button.tap === 'nothing'}
            aria-busy={enrolment.busy || undefined}
            onClick={() => onButtonTap(button.tap)}
          >
            {Custombutton.button(blue, button.label, screenWidth / 1.1)}
            {enrolment.busy ? (
              <IonSpinner
                name="circular"
                className="course-details-band-busy"
                aria-label="Enrolling"
              />
            ) : null}
          </button>
        </div>
      ) : null}
      {dialog ? (
        <ResultDialog
          title={dialog.title}
          message={dialog.message}
          onOkay={backToShell}
          onDismiss={() => setDialog(null)}
          dismissOnBackdrop
        />
      ) : null}
      {sheetOpen ? (
        // Nothing records a course's completion: both buttons only close the sheet.
        <ConfirmSheet
          title="Mark As Complete"
          titleColor={colors.isDark ? RED_ON_DARK : RED}
          question="Are you sure you want to mark this course as completed?"
          confirmLabel="Yes, Complete"
          cancelFill={colors.isDark ? WHITE : PALE_BLUE}
          onConfirm={() => {}}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </ThemeScope>
  );
}
