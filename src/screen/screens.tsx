import { lazy, type ComponentType, type ReactElement } from 'react';
import type { AllCoursesProps } from './bottombar/home/AllCourses';
import type { CourseDetailsProps } from './bottombar/home/coursedetails/CourseDetails';
import type { SeeAllReviewsProps } from './bottombar/home/coursedetails/SeeAllReviews';
import type { EpubViewerScreenProps } from './bottombar/home/coursedetails/EpubViewerScreen';
import type { WebViewScreenProps } from './bottombar/home/coursedetails/WebViewScreen';

// The one table of screens. A screen opens another by name (`screens.courseDetails(args)`) and
// never imports its module, so every screen's code loads on first use and no two screens form
// an import cycle. Argument types are imported as types only: they leave no runtime import.

type Loader<P> = () => Promise<ComponentType<P>>;
type NoArgs = Record<string, never>;
/** Screens without arguments are opened as `screens.login()`. */
type Opener<P> = (P extends NoArgs ? () => ReactElement : (args: P) => ReactElement) & {
  /** Fetches the screen's code ahead of its first use (a failure shows when it renders). */
  preload: () => void;
};

/** A screen built from its arguments; the module is fetched when the screen first renders. */
function screen<P extends object>(load: Loader<P>): Opener<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // A failed fetch is forgotten, so the next opening tries again.
  const fetchOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await fetchOnce() };
      } catch (error) {
        // React keeps a failed lazy component failed: the next opening gets a fresh one.
        Lazy = makeLazy();
        throw error;
      }
    }) as unknown as ComponentType<P>;
  let Lazy = makeLazy();
  const open = (args?: P) => <Lazy {...((args ?? {}) as P)} />;
  open.preload = () => {
    fetchOnce().catch(() => {});
  };
  return open as unknown as Opener<P>;
}

/** A screen that is not built yet: a page with its title and a way back. */
function titleOnly<P extends object = NoArgs>(title: string | ((args: P) => string)): Opener<P> {
  const page = screen<{ title: string }>(() =>
    import('./bottombar/TitleOnlyScreen').then((m) => m.TitleOnlyScreen),
  );
  const open = (args?: P) =>
    page({ title: typeof title === 'string' ? title : title((args ?? {}) as P) });
  open.preload = page.preload;
  return open as unknown as Opener<P>;
}

/** A tab page that is not built yet: its title as the page's header. */
function tabOnly(title: string): Opener<NoArgs> {
  const page = screen<{ title: string }>(() =>
    import('./bottombar/TabPlaceholder').then((m) => m.TabPlaceholder),
  );
  const open = () => page({ title });
  open.preload = page.preload;
  return open;
}

export const screens = {
  // Start-up and sign-in
  onbonding: screen<NoArgs>(() => import('./onboarding/Onbonding').then((m) => m.Onbonding)),
  login: screen<NoArgs>(() => import('./authscreen/Login').then((m) => m.Login)),
  register: screen<NoArgs>(() => import('./authscreen/Register').then((m) => m.Register)),
  resetPassword: screen<{ email: string; origin: string }>(() =>
    import('./bottombar/profile/reset_password/ResetPassword').then((m) => m.ResetPassword),
  ),

  // The shell and its tab pages
  bottombar: screen<{ tabIndex: number }>(() =>
    import('./bottombar/Bottombar').then((m) => m.Bottombar),
  ),
  home: screen<NoArgs>(() => import('./bottombar/home/Home').then((m) => m.Home)),
  myCourses: screen<NoArgs>(() =>
    import('./bottombar/mycourse/MyCourses').then((m) => m.MyCourses),
  ),
  dashboardScreen: tabOnly('My Community'),
  events: screen<NoArgs>(() => import('./bottombar/events/Events').then((m) => m.Events)),
  profile: tabOnly('Profile'),

  // Courses and learning
  allCourses: screen<AllCoursesProps>(() =>
    import('./bottombar/home/AllCourses').then((m) => m.AllCourses),
  ),
  bookmarkedCourses: screen<NoArgs>(() =>
    import('./bottombar/home/BookmarkedCourses').then((m) => m.BookmarkedCourses),
  ),
  courseDetails: screen<CourseDetailsProps>(() =>
    import('./bottombar/home/coursedetails/CourseDetails').then((m) => m.CourseDetails),
  ),
  epubViewerScreen: screen<EpubViewerScreenProps>(() =>
    import('./bottombar/home/coursedetails/EpubViewerScreen').then((m) => m.EpubViewerScreen),
  ),
  webViewScreen: screen<WebViewScreenProps>(() =>
    import('./bottombar/home/coursedetails/WebViewScreen').then((m) => m.WebViewScreen),
  ),
  seeAllReviews: screen<SeeAllReviewsProps>(() =>
    import('./bottombar/home/coursedetails/SeeAllReviews').then((m) => m.SeeAllReviews),
  ),

  // Community
  notificationsScreen: titleOnly<{ userId: number }>('Notifications'),
  forumScreen: titleOnly<{ title: string }>((args) => args.title),
  /** The forum list as a tab page (the groups hub's third tab). */
  forums: tabOnly('Forums'),
  forumTopicsScreen: titleOnly<{
    title: string;
    content: string;
    forumId: string;
    enrolled: boolean;
  }>((args) => args.title),
  singleTopicRepliesScreen: titleOnly<{
    title: string;
    content: string;
    topicId: number;
    enrolled: boolean;
  }>((args) => args.title),
  repliesToAReplyScreen: titleOnly<{ replyId: number }>('Replies'),
  groupsScreen: titleOnly<NoArgs>('Groups'),
  groupMembersScreen: titleOnly<{ groupId: number }>('Group Members'),
  inviteUserScreen: titleOnly<{ groupId: number; memberIds: readonly number[] }>('Invite User'),
  friendsScreen: titleOnly<NoArgs>('Friends'),
  friendActivityScreen: titleOnly<{ friendName: string; friendId: number }>(
    (args) => args.friendName,
  ),
  selectFriendToAddScreen: titleOnly<{ friendIds: readonly number[] }>('Add Friend'),
  messagesScreen: screen<NoArgs>(() =>
    import('./bottombar/messages/MessagesScreen').then((m) => m.MessagesScreen),
  ),
  viewMessage: screen<{
    id: number;
    subject: string;
    threadId: string;
    fromName: string;
    toName: string;
    message: string;
    dateSent: string;
    isRead: boolean;
    source: string;
    isReply: boolean;
  }>(() => import('./bottombar/messages/ViewMessage').then((m) => m.ViewMessage)),
  replyToMessage: screen<{ threadId: number; recipientName: string }>(() =>
    import('./bottombar/messages/ReplyToMessage').then((m) => m.ReplyToMessage),
  ),
  selectUserScreen: screen<NoArgs>(() =>
    import('./bottombar/messages/SelectUserScreen').then((m) => m.SelectUserScreen),
  ),
  sendMessageScreen: screen<{ recipientId: number; recipientName: string }>(() =>
    import('./bottombar/messages/SendMessageScreen').then((m) => m.SendMessageScreen),
  ),

  // Profile, settings and help
  editProfile: titleOnly<NoArgs>('Edit Profile'),
  security: titleOnly<NoArgs>('Security'),
  settingsPage: titleOnly<NoArgs>('Settings'),
  aboutPage: titleOnly<NoArgs>('About'),
  exportDataPage: titleOnly<NoArgs>('Export Data'),
  reportBugPage: titleOnly<NoArgs>('Report a Bug'),
  helpCenter: titleOnly<NoArgs>('Help Center'),
  privacyPolicy: titleOnly<NoArgs>('Privacy Policy'),
  termsOfService: titleOnly<NoArgs>('Terms of Service'),
} as const;

export type ScreenName = keyof typeof screens;
