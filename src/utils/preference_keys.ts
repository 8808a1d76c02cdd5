// Every key the app keeps on the device, in one place so that writers and readers cannot drift.

// Preference store: the session (sign-in and registration write it, sign-out removes part of it).
export const USER_ID_KEY = 'user_id';
export const USERNAME_KEY = 'username';
export const EMAIL_KEY = 'email';
export const FIRST_NAME_KEY = 'firstName';
export const LAST_NAME_KEY = 'lastName';
export const USER_TYPE_KEY = 'usertype';

// Preference store: the dark-mode choice.
export const SET_IS_DARK_KEY = 'setIsDark';

// Preference store: cached lists, each a list of JSON texts, one per record. Never cleared.
export const COURSES_KEY = 'courses';
export const BOOKMARKED_COURSES_KEY = 'bookmarked_courses';
export const COURSE_CATEGORIES_KEY = 'courseCategories';
export const FORUM_TOPICS_KEY = 'forumTopics';

// Encrypted store: the session token.
export const TOKEN_KEY = 'token';
