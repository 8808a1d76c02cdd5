/*
 * Turns each screen module into a function that builds its React element, with the code fetched on
 * demand. Calling an entry such as screens.login() just creates an element; rendering it starts
 * the import and suspends until the code arrives, so a Suspense boundary is needed above it. Each
 * entry keeps two pieces of state of its own: the running or finished fetch, shared by preload and
 * rendering, and the current lazy component. A failed fetch clears the first and a failed render
 * replaces the second, which lets a later opening succeed.
 */
import { lazy, type ComponentType, type ReactElement } from 'react';
import type { AllCoursesProps } from './bottombar/home/AllCourses';
import type { CourseDetailsProps } from './bottombar/home/coursedetails/CourseDetails';
import type { EpubViewerScreenProps } from './bottombar/home/coursedetails/EpubViewerScreen';
import type { SeeAllReviewsProps } from './bottombar/home/coursedetails/SeeAllReviews';
import type { WebViewScreenProps } from './bottombar/home/coursedetails/WebViewScreen';
import type { FriendActivityScreenProps } from './bottombar/friends/FriendActivityScreen';
import type { SelectFriendToAddScreenProps } from './bottombar/friends/SelectFriendToAddScreen';
import type { GroupMembersScreenProps } from './bottombar/home/groups/GroupMembersScreen';
import type { InviteUserScreenProps } from './bottombar/home/groups/InviteUserScreen';
import type { ForumScreenProps } from './bottombar/home/forums/ForumScreen';
import type { ViewMessageProps } from './bottombar/messages/ViewMessage';
import type { ForumTopicsScreenProps } from './bottombar/home/forums/ForumTopicsScreen';
import type { RepliesToAReplyScreenProps } from './bottombar/home/forums/RepliesToAReplyScreen';
import type { SingleTopicRepliesScreenProps } from './bottombar/home/forums/SingleTopicRepliesScreen';
import type { NotificationsScreenProps } from './bottombar/home/notifications/NotificationsScreen';

// The one table of screens. A screen opens another by name (`screens.courseDetails(args)`) and
// never imports its module, so every screen's code loads on first use and no two screens form
// an import cycle. Argument types are imported as types only: they leave no runtime import.

type Loader<P> = () => Promise<ComponentType<P>>;
/**
 * An object type that allows no property values. Opener tests against it to choose between a
 * function without parameters and one that demands the screen's arguments, so a screen with
 * arguments cannot be opened without them unnoticed by the type checker.
 */
type NoArgs = Record<string, never>;
/** Screens without arguments are opened as `screens.login()`. */
type Opener<P> = (P extends NoArgs ? () => ReactElement : (args: P) => ReactElement) & {
  /** Fetches the screen's code ahead of its first use (a failure shows when it renders). */
  preload: () => void;
};

/** A screen built from its arguments; the module is fetched when the screen first renders. */
function screen<P extends object>(load: Loader<P>): Opener<P> {
  // One promise for each screen, kept for the life of the app once it succeeds. A preload still
  // under way and a first render therefore wait for the same fetch, and later calls get the
  // finished component from it.
  let loading: Promise<ComponentType<P>> | null = null;
  // A failed fetch is forgotten, so the next opening tries again.
  const fetchOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      // Cleared before the error is passed on, so whoever sees the failure can already start a new
      // fetch. This runs after the assignment above has finished, because a promise's catch
      // handler is called asynchronously; the null is not overwritten by the failed promise.
      // Callers that were sharing the fetch all receive the same error.
      loading = null;
      throw error;
    }));
  // A function rather than a single value, because a lazy component calls its loader once and
  // keeps the outcome. Making another is the way to have the loader run again after a failure.
  const makeLazy = () =>
    lazy(async () => {
      // React's lazy expects a module-like object with a default export, while the loaders resolve
      // to the component itself, so it is wrapped here.
      try {
        return { default: await fetchOnce() };
      } catch (error) {
        // React keeps a failed lazy component failed: the next opening gets a fresh one.
        Lazy = makeLazy();
        // Thrown again so that React hands the failure to the nearest error boundary. An element
        // already built keeps the failed component, so a retry must call the opener again;
        // rendering the old element once more would give the same error.
        throw error;
      }
    }) as unknown as ComponentType<P>;
  // Replaced only after a failure. Otherwise all openings share one component type, which matters
  // because React unmounts a screen and loses its state when the type at its place changes. The
  // loader above refers to this variable before its line is reached, but runs only at render, when
  // it has been set.
  let Lazy = makeLazy();
  // Lazy is read at each call, so an opening after a failure picks up the replacement. The
  // arguments become the screen's props, and a screen without arguments gets an empty object.
  const open = (args?: P) => <Lazy {...((args ?? {}) as P)} />;
  open.preload = () => {
    // The rejection is swallowed here because nobody awaits a preload, and it would otherwise
    // surface as an unhandled rejection. The failed fetch has been forgotten by then and the lazy
    // component has not been used up by it, so the first render simply fetches again.
    fetchOnce().catch(() => {});
  };
  // At run time the arguments are optional for each screen; the requirement to pass them exists in
  // the Opener type alone, which this cast puts in place.
  return open as unknown as Opener<P>;
}

/**
 * Each import sits inside an arrow function, so building this table loads no screen; a bare
 * import() would fetch them all at start-up. The paths are written out as literals so that the
 * bundler can find the modules and split them into chunks. The then step picks the named export,
 * and the type argument must match that component's props. To add a screen, add an entry here and
 * open it through its key.
 */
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
  dashboardScreen: screen<NoArgs>(() =>
    import('./bottombar/home/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  ),
  events: screen<NoArgs>(() => import('./bottombar/events/Events').then((m) => m.Events)),
  profile: screen<NoArgs>(() => import('./bottombar/profile/Profile').then((m) => m.Profile)),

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
  notificationsScreen: screen<NotificationsScreenProps>(() =>
    import('./bottombar/home/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  forumScreen: screen<ForumScreenProps>(() =>
    import('./bottombar/home/forums/ForumScreen').then((m) => m.ForumScreen),
  ),
  /** The forum list as a tab page (the groups hub's third tab). */
  forums: screen<NoArgs>(() => import('./bottombar/home/forums/Forums').then((m) => m.Forums)),
  forumTopicsScreen: screen<ForumTopicsScreenProps>(() =>
    import('./bottombar/home/forums/ForumTopicsScreen').then((m) => m.ForumTopicsScreen),
  ),
  singleTopicRepliesScreen: screen<SingleTopicRepliesScreenProps>(() =>
    import('./bottombar/home/forums/SingleTopicRepliesScreen').then(
      (m) => m.SingleTopicRepliesScreen,
    ),
  ),
  repliesToAReplyScreen: screen<RepliesToAReplyScreenProps>(() =>
    import('./bottombar/home/forums/RepliesToAReplyScreen').then((m) => m.RepliesToAReplyScreen),
  ),
  groupsScreen: screen<NoArgs>(() =>
    import('./bottombar/home/groups/GroupsScreen').then((m) => m.GroupsScreen),
  ),
  /** The groups hub's first two tab pages. */
  groups: screen<NoArgs>(() => import('./bottombar/home/groups/Groups').then((m) => m.Groups)),
  invitationsScreen: screen<NoArgs>(() =>
    import('./bottombar/home/groups/InvitationsScreen').then((m) => m.InvitationsScreen),
  ),
  groupMembersScreen: screen<GroupMembersScreenProps>(() =>
    import('./bottombar/home/groups/GroupMembersScreen').then((m) => m.GroupMembersScreen),
  ),
  inviteUserScreen: screen<InviteUserScreenProps>(() =>
    import('./bottombar/home/groups/InviteUserScreen').then((m) => m.InviteUserScreen),
  ),
  friendsScreen: screen<NoArgs>(() =>
    import('./bottombar/friends/FriendsScreen').then((m) => m.FriendsScreen),
  ),
  /** The friends hub's tab pages. */
  myFriendsScreen: screen<NoArgs>(() =>
    import('./bottombar/friends/MyFriendsScreen').then((m) => m.MyFriendsScreen),
  ),
  friendRequestsScreen: screen<NoArgs>(() =>
    import('./bottombar/friends/FriendRequestsScreen').then((m) => m.FriendRequestsScreen),
  ),
  friendActivityScreen: screen<FriendActivityScreenProps>(() =>
    import('./bottombar/friends/FriendActivityScreen').then((m) => m.FriendActivityScreen),
  ),
  selectFriendToAddScreen: screen<SelectFriendToAddScreenProps>(() =>
    import('./bottombar/friends/SelectFriendToAddScreen').then((m) => m.SelectFriendToAddScreen),
  ),
  messagesScreen: screen<NoArgs>(() =>
    import('./bottombar/messages/MessagesScreen').then((m) => m.MessagesScreen),
  ),
  viewMessage: screen<ViewMessageProps>(() =>
    import('./bottombar/messages/ViewMessage').then((m) => m.ViewMessage),
  ),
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
  editProfile: screen<NoArgs>(() =>
    import('./bottombar/profile/EditProfile').then((m) => m.EditProfile),
  ),
  security: screen<NoArgs>(() => import('./bottombar/profile/Security').then((m) => m.Security)),
  settingsPage: screen<NoArgs>(() =>
    import('./bottombar/profile/settings/SettingsPage').then((m) => m.SettingsPage),
  ),
  aboutPage: screen<NoArgs>(() =>
    import('./bottombar/profile/settings/AboutPage').then((m) => m.AboutPage),
  ),
  exportDataPage: screen<NoArgs>(() =>
    import('./bottombar/profile/settings/ExportDataPage').then((m) => m.ExportDataPage),
  ),
  reportBugPage: screen<NoArgs>(() =>
    import('./bottombar/profile/settings/ReportBugPage').then((m) => m.ReportBugPage),
  ),
  helpCenter: screen<NoArgs>(() =>
    import('./bottombar/profile/HelpCenter').then((m) => m.HelpCenter),
  ),
  /** The help centre's two tab pages. */
  faq: screen<NoArgs>(() => import('./bottombar/profile/helpcentertabs/Faq').then((m) => m.Faq)),
  contactUs: screen<NoArgs>(() =>
    import('./bottombar/profile/helpcentertabs/ContactUs').then((m) => m.ContactUs),
  ),
  privacyPolicy: screen<NoArgs>(() =>
    import('./bottombar/profile/PrivacyPolicy').then((m) => m.PrivacyPolicy),
  ),
  termsOfService: screen<NoArgs>(() =>
    import('./bottombar/profile/TermsOfService').then((m) => m.TermsOfService),
  ),
} as const;

/**
 * Derived from the table's keys, so a new entry extends this union and a removed one turns its
 * remaining uses into type errors.
 */
export type ScreenName = keyof typeof screens;
