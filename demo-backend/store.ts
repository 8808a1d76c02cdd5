import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Throttle, TooManyTries, tryAgainIn } from './limits';

// In-memory state of the demo site. Built from seed.json at start; nothing is written back,
// so a restart gives the seeded state again.

export type Role = 'student' | 'instructor';

/**
 * The enrolled and completed lists are only the starting point: the store expands them into
 * Progress sets, and later enrolments and completions change those sets, not these lists.
 */
export interface SeedUser {
  id: number;
  user_login: string;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  role: Role;
  password: string;
  registered: string;
  enrolled: number[];
  completed_courses: number[];
  completed_lessons: number[];
  completed_topics: number[];
}

export interface SeedTopic {
  id: number;
  title: string;
  /** false: the topic has no page of its own (the app then opens the course book). */
  page?: boolean;
}

export interface SeedLesson {
  id: number;
  title: string;
  page?: boolean;
  /** "fails": marking it completed always fails, so the app's failure path can be shown. */
  completion?: 'fails';
  topics: SeedTopic[];
}

/**
 * true: a book served with its length, in two halves, so that a download's progress moves;
 * "unsized": served chunked, without a length; "missing": listed, but its address answers 404.
 */
export type SeedBook = boolean | 'unsized' | 'missing';

export interface SeedCourse {
  id: number;
  title: string;
  author: { display_name: string; email: string };
  color: string;
  thumbnail: boolean;
  epub: SeedBook;
  content: string;
  lessons: SeedLesson[];
}

export interface SeedCategory {
  term_id: number;
  name: string;
  slug: string;
  course_ids: number[];
}

export interface SeedReview {
  id: number;
  course_id: number;
  user_id: number;
  /** 0 to 5 stars. */
  rating: number;
  date: string;
  title: string;
  content: string;
}

/** Event times are days from today plus a clock time, so the calendar never goes stale. */
export interface SeedEvent {
  id: number;
  title: string;
  /** null: no venue set yet. */
  venue: string | null;
  /**
   * "object": the venue as the calendar's own REST answer writes it, one object with the name
   * under "venue" (an empty object without a venue); otherwise a list of {"name"}.
   */
  venue_form?: 'list' | 'object';
  description: string;
  start_day: number;
  start_time: string;
  end_day: number;
  end_time: string;
}

export interface Seed {
  users: SeedUser[];
  categories: SeedCategory[];
  courses: SeedCourse[];
  reviews: SeedReview[];
  events: SeedEvent[];
}

/** A user as the server keeps it: the seed's password is gone, only its hash remains. */
export type DemoUser = Omit<SeedUser, 'password'>;

/** A course review as the site keeps it; the reviewer's name is kept as it was when written. */
export interface Review {
  id: number;
  course_id: number;
  user_id: number;
  user_name: string;
  rating: number;
  date: string;
  title: string;
  content: string;
}

export interface CalendarEvent {
  id: number;
  title: string;
  venue: { id: number; name: string } | null;
  venueForm: 'list' | 'object';
  description: string;
  /** "YYYY-MM-DD HH:MM:SS", site-local time. */
  start_date: string;
  end_date: string;
}

export interface BugReport {
  id: number;
  user_id: number;
  description: string;
  sent_at: string;
}

/** Enrolled: nothing done yet, some lessons or topics done, or every lesson done. */
export type CourseProgress = 'not-started' | 'in-progress' | 'completed';

/**
 * Carries the password in plain form; createUser hashes it and leaves it out of the stored user.
 */
export interface NewAccount {
  user_login: string;
  email: string;
  first_name: string;
  last_name: string;
  password: string;
}

/**
 * Maps each event name to the value its listeners receive, which lets on and emit check both
 * together.
 */
export interface StoreEvents {
  mail: OutboxMessage;
  'account-created': DemoUser;
  'account-deleted': DemoUser;
}

export interface StoreOptions {
  /** The clock; tests replace it to move time on. */
  now?: () => Date;
  /** How long a sign-in token is honoured; 30 days unless told. */
  tokenLifetimeMs?: number;
  /** Where contact-form messages and bug reports are mailed. */
  supportAddress?: string;
}

export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  body: string;
  sent_at: string;
}

/**
 * The live learning state of one user. Sets make repeated completions harmless, and the insertion
 * order of enrolled is the order enrolledCourses reports.
 */
interface Progress {
  enrolled: Set<number>;
  lessons: Set<number>;
  topics: Set<number>;
}

/**
 * The salt is kept beside the hash because the same salt is needed to hash a later sign-in attempt
 * for comparison.
 */
interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

interface ResetCode {
  code: number;
  expiresAt: number;
}

interface IssuedToken {
  userId: number;
  expiresAt: number;
}

const KEY_LENGTH = 32;
const MINUTE_MS = 60 * 1000;
const RESET_CODE_LIFETIME_MS = 15 * MINUTE_MS;
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * MINUTE_MS;

// Per account: wrong codes across all of its codes, code requests, and failed sign-ins.
const WRONG_CODES = { limit: 5, windowMs: 15 * MINUTE_MS };
const CODE_REQUESTS = { limit: 5, windowMs: 60 * MINUTE_MS };
const FAILED_SIGN_INS = { limit: 5, windowMs: 15 * MINUTE_MS, coolDownMs: 15 * MINUTE_MS };

/**
 * Blocking variant for the places that cannot await: module start and the store's constructor. At
 * request time hashPassword does the same work without holding up the event loop.
 */
function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

// Hashing is slow on purpose, so each seeded password is hashed once per process, not once per
// store: tests start many stores. A changed password gets a fresh hash of its own.
const seedHashes = new Map<string, PasswordHash>();

function seedPasswordHash(password: string): PasswordHash {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * A fresh salt for each call means two users with the same password still get different hashes.
 */
async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

/**
 * Wraps the callback form of scrypt in a promise; authenticate calls it directly with the stored
 * salt, hashPassword with a new one.
 */
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

// Compared against when the login name is unknown, so both cases cost the same.
const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('hex'));

/** Limits count per account; a name or address no account has is counted by its own text. */
function accountKey(user: DemoUser | undefined, given: string): string {
  return user ? `user:${user.id}` : `name:${given.trim().toLowerCase()}`;
}

/**
 * Fixed width matters beyond looks: 9 becomes "09", which sorts before "10" as text, where a bare
 * "9" would sort after it.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time, the form WordPress gives its dates in. */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Lets the Date constructor carry days over month and year ends. With today 30 March, day 3 and
 * time "09:05", the day argument is 33 and the result is 2 April at 09:05:00. Going through
 * calendar fields rather than adding milliseconds keeps the clock time when daylight saving
 * changes.
 */
function eventTime(today: Date, day: number, time: string): string {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, hours, minutes);
  return formatDateTime(at);
}

/**
 * Resolved against this module's own location, so the working directory the server is started from
 * does not matter.
 */
export const DEFAULT_SEED_URL = new URL('./seed.json', import.meta.url);

/**
 * Throws when the file cannot be read, is not JSON or breaks a seed rule. checkSeed is an
 * assertion function, which is what turns the unknown value into a Seed for the return.
 */
export function loadSeed(source: URL | string = DEFAULT_SEED_URL): Seed {
  const seed: unknown = JSON.parse(readFileSync(source, 'utf8'));
  checkSeed(seed);
  return seed;
}

export class DemoStore {
  /**
   * These are the seed's own objects, not copies, so a change to one would also show in the seed
   * that was passed in.
   */
  readonly courses: readonly SeedCourse[];
  readonly categories: readonly SeedCategory[];
  /** E-mails the site would have sent, newest last. */
  readonly outbox: OutboxMessage[] = [];
  readonly bugReports: BugReport[] = [];
  readonly supportAddress: string;
  /**
   * Called anew for each timestamp and expiry check, so replacing it takes effect at once. The
   * event dates are the exception: they are worked out once in the constructor.
   */
  now: () => Date;

  private readonly userList: DemoUser[];
  private nextUserId: number;
  private readonly passwords = new Map<number, PasswordHash>();
  private readonly tokens = new Map<string, IssuedToken>();
  private readonly tokenLifetimeMs: number;
  private readonly resetCodes = new Map<number, ResetCode>();
  private readonly wrongCodes: Throttle;
  private readonly codeRequests: Throttle;
  private readonly failedSignIns: Throttle;
  private readonly progress = new Map<number, Progress>();
  private readonly courseById = new Map<number, SeedCourse>();
  private readonly courseAuthorId = new Map<number, number>();
  private readonly lessonById = new Map<number, { lesson: SeedLesson; course: SeedCourse }>();
  private readonly topicById = new Map<
    number,
    { topic: SeedTopic; lesson: SeedLesson; course: SeedCourse }
  >();
  private readonly reviewList: Review[];
  private nextReviewId: number;
  private readonly eventList: CalendarEvent[];
  private readonly listeners: { [K in keyof StoreEvents]: Set<(value: StoreEvents[K]) => void> } = {
    mail: new Set(),
    'account-created': new Set(),
    'account-deleted': new Set(),
  };

  constructor(seed: Seed, options: StoreOptions = {}) {
    checkSeed(seed);
    this.now = options.now ?? (() => new Date());
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
    const clock = () => this.now().getTime();
    this.wrongCodes = new Throttle(WRONG_CODES, clock);
    this.codeRequests = new Throttle(CODE_REQUESTS, clock);
    this.failedSignIns = new Throttle(FAILED_SIGN_INS, clock);
    this.supportAddress = options.supportAddress ?? 'support@tamiro.example';
    this.courses = seed.courses;
    this.categories = seed.categories;
    for (const course of seed.courses) {
      this.courseById.set(course.id, course);
      for (const lesson of course.lessons) {
        this.lessonById.set(lesson.id, { lesson, course });
        for (const topic of lesson.topics) this.topicById.set(topic.id, { topic, lesson, course });
      }
    }

    this.userList = seed.users.map(({ password, ...user }) => {
      this.passwords.set(user.id, seedPasswordHash(password));
      const progress: Progress = {
        enrolled: new Set(user.enrolled),
        lessons: new Set(user.completed_lessons),
        topics: new Set(user.completed_topics),
      };
      for (const courseId of user.completed_courses) {
        for (const lesson of this.requireCourse(courseId).lessons) {
          progress.lessons.add(lesson.id);
          for (const topic of lesson.topics) progress.topics.add(topic.id);
        }
      }
      for (const topicId of progress.topics) {
        const { lesson } = this.topicById.get(topicId)!;
        if (lesson.topics.every((t) => progress.topics.has(t.id))) progress.lessons.add(lesson.id);
      }
      this.progress.set(user.id, progress);
      return { ...user };
    });
    this.nextUserId = Math.max(0, ...this.userList.map((u) => u.id)) + 1;

    // Authors are users of the site; the seed names them by e-mail (checked below).
    for (const course of seed.courses) {
      const author = this.findUserByEmail(course.author.email)!;
      this.courseAuthorId.set(course.id, author.id);
    }

    this.reviewList = seed.reviews.map(({ user_id, ...review }) => ({
      ...review,
      user_id,
      user_name: this.userById(user_id)!.display_name,
    }));
    this.nextReviewId = Math.max(0, ...this.reviewList.map((r) => r.id)) + 1;

    const today = this.now();
    // Venues are posts of their own on the site; each name gets one id.
    const venueIds = new Map<string, number>();
    for (const e of seed.events) {
      if (e.venue !== null && !venueIds.has(e.venue)) venueIds.set(e.venue, 5001 + venueIds.size);
    }
    this.eventList = seed.events
      .map((e) => ({
        id: e.id,
        title: e.title,
        venue: e.venue === null ? null : { id: venueIds.get(e.venue)!, name: e.venue },
        venueForm: e.venue_form ?? 'list',
        description: e.description,
        start_date: eventTime(today, e.start_day, e.start_time),
        end_date: eventTime(today, e.end_day, e.end_time),
      }))
      .sort((a, b) => a.start_date.localeCompare(b.start_date) || a.id - b.id);
  }

  /** Subscribes to a store event; gives back the unsubscribe. */
  on<K extends keyof StoreEvents>(event: K, listener: (value: StoreEvents[K]) => void): () => void {
    // The cast is needed because TypeScript does not tie the listener set to K by itself. Being a
    // set, it holds the same function once even if it is subscribed twice.
    const set = this.listeners[event] as Set<(value: StoreEvents[K]) => void>;
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Listeners run synchronously, in the order they subscribed, before the method that emits
   * returns. An exception from one stops the rest and reaches that method's caller, with the store
   * already changed.
   */
  private emit<K extends keyof StoreEvents>(event: K, value: StoreEvents[K]): void {
    for (const listener of this.listeners[event] as Set<(value: StoreEvents[K]) => void>) {
      listener(value);
    }
  }

  // --- accounts -------------------------------------------------------------------------

  /** Every account as it is now; accounts come and go, so read this at request time. */
  get users(): readonly DemoUser[] {
    return this.userList;
  }

  /**
   * Ignores case and surrounding spaces and returns the first match. That is unambiguous only
   * while no name or e-mail equals one of another account, which isLoginTaken and the seed check
   * look after.
   */
  findUserByLogin(usernameOrEmail: string): DemoUser | undefined {
    const wanted = usernameOrEmail.trim().toLowerCase();
    return this.userList.find(
      (u) => u.user_login.toLowerCase() === wanted || u.email.toLowerCase() === wanted,
    );
  }

  findUserByEmail(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.userList.find((u) => u.email.toLowerCase() === wanted);
  }

  /**
   * Gives back the live object, not a copy, so a change to it is a change to the account.
   */
  userById(id: number): DemoUser | undefined {
    return this.userList.find((u) => u.id === id);
  }

  /**
   * True when the text is already someone's user name or e-mail. Both count for either, since
   * sign-in accepts both and must never match two accounts.
   */
  isLoginTaken(nameOrEmail: string, exceptUserId?: number): boolean {
    // exceptUserId lets a user keep their own address: if user 5 resubmits it, the match is user 5
    // and counts as free, while for anyone else it is taken.
    const user = this.findUserByLogin(nameOrEmail);
    return user !== undefined && user.id !== exceptUserId;
  }

  /**
   * The user whose name or e-mail and password match, or undefined. After five failures for one
   * account within 15 minutes it refuses every try for a cool-down, whatever the password.
   */
  async authenticate(usernameOrEmail: string, password: string): Promise<DemoUser | undefined> {
    const user = this.findUserByLogin(usernameOrEmail);
    const key = accountKey(user, usernameOrEmail);
    const wait = this.failedSignIns.wait(key);
    if (wait > 0) {
      throw new TooManyTries(
        `Too many failed sign-ins for this account. ${tryAgainIn(wait)}`,
        wait,
      );
    }
    const stored = (user && this.passwords.get(user.id)) ?? DUMMY_HASH;
    const candidate = await scryptAsync(password, stored.salt);
    const same = timingSafeEqual(candidate, stored.hash);
    if (user && same) {
      this.failedSignIns.clear(key);
      return user;
    }
    this.failedSignIns.record(key);
    return undefined;
  }

  /** Creates a student account; undefined when the name or e-mail was taken meanwhile. */
  async createUser(account: NewAccount): Promise<DemoUser | undefined> {
    const hash = await hashPassword(account.password);
    // Checked after the hashing, right before the insert, so two sign-ups cannot both win.
    if (this.isLoginTaken(account.user_login) || this.isLoginTaken(account.email)) {
      return undefined;
    }
    // The id counter only goes up, so the id of a deleted account is not handed out again and
    // cannot pick up the reviews that still carry it. No progress record is made here; progressOf
    // creates one on first use.
    const user: DemoUser = {
      id: this.nextUserId++,
      user_login: account.user_login,
      email: account.email,
      first_name: account.first_name,
      last_name: account.last_name,
      display_name: `${account.first_name} ${account.last_name}`,
      role: 'student',
      registered: formatDateTime(this.now()),
      enrolled: [],
      completed_courses: [],
      completed_lessons: [],
      completed_topics: [],
    };
    this.userList.push(user);
    this.passwords.set(user.id, hash);
    this.emit('account-created', user);
    return user;
  }

  /** Removes the account with its sign-ins, progress and pending reset code. */
  deleteUser(id: number): DemoUser | undefined {
    const index = this.userList.findIndex((u) => u.id === id);
    if (index < 0) return undefined;
    const [user] = this.userList.splice(index, 1);
    this.passwords.delete(id);
    this.revokeTokensOf(id);
    this.progress.delete(id);
    this.resetCodes.delete(id);
    this.emit('account-deleted', user);
    return user;
  }

  /** Changes the names and e-mail; a display name made of the names follows them. */
  updateProfile(
    userId: number,
    fields: { first_name: string; last_name: string; email: string },
  ): DemoUser {
    const user = this.userById(userId);
    if (!user) throw new Error(`no user ${userId}`);
    // Must run before the names are overwritten, as it compares against the old ones. A display
    // name equal to "first last" is rebuilt from the new names; a custom one is left alone. If
    // both new names are empty, the trimmed result is empty and the user name takes its place.
    if (user.display_name === `${user.first_name} ${user.last_name}`) {
      user.display_name = `${fields.first_name} ${fields.last_name}`.trim() || user.user_login;
    }
    user.first_name = fields.first_name;
    user.last_name = fields.last_name;
    // Stored as given, without a uniqueness check, so the caller has to make sure beforehand that
    // the address is free.
    user.email = fields.email;
    return user;
  }

  async setPassword(userId: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    // The account may be deleted while the hash is being computed; the check keeps a hash from
    // being stored for a user who no longer exists.
    if (this.userById(userId)) this.passwords.set(userId, hash);
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: this.now().getTime() + this.tokenLifetimeMs });
    return token;
  }

  /** The token's owner while the token is within its lifetime. */
  userForToken(token: string): DemoUser | undefined {
    const issued = this.tokens.get(token);
    if (!issued) return undefined;
    if (this.now().getTime() >= issued.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.userById(issued.userId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Signs the user out everywhere. */
  revokeTokensOf(userId: number): void {
    for (const [token, issued] of this.tokens) {
      if (issued.userId === userId) this.tokens.delete(token);
    }
  }

  // --- password reset ---------------------------------------------------------------------

  /**
   * A new 4-digit code for the account with that e-mail, replacing any earlier one; undefined
   * when no account has it. Only ever e-mailed. Five requests an hour per address, known or not,
   * so that the answers tell nothing about which addresses have accounts.
   */
  requestResetCode(email: string): { user: DemoUser; code: number } | undefined {
    const user = this.findUserByEmail(email);
    const key = accountKey(user, email);
    const wait = this.codeRequests.wait(key);
    if (wait > 0) {
      throw new TooManyTries(
        `Too many reset codes were asked for this account. ${tryAgainIn(wait)}`,
        wait,
      );
    }
    this.codeRequests.record(key);
    if (!user) return undefined;
    const code = randomInt(1000, 10000);
    this.resetCodes.set(user.id, {
      code,
      expiresAt: this.now().getTime() + RESET_CODE_LIFETIME_MS,
    });
    return { user, code };
  }

  /**
   * The account whose pending code this is, with the code used up; undefined for a wrong,
   * expired or spent code or an unknown address. Wrong tries count per account across codes:
   * after five within 15 minutes every try is refused until they age out, the pending code is
   * void, and a new code brings no fresh tries.
   */
  useResetCode(email: string, code: number): DemoUser | undefined {
    const user = this.findUserByEmail(email);
    const key = accountKey(user, email);
    const wait = this.wrongCodes.wait(key);
    if (wait > 0) {
      throw new TooManyTries(`Too many wrong codes for this account. ${tryAgainIn(wait)}`, wait);
    }
    const pending = user && this.resetCodes.get(user.id);
    if (pending && this.now().getTime() >= pending.expiresAt) this.resetCodes.delete(user.id);
    else if (pending && pending.code === code) {
      this.resetCodes.delete(user.id);
      return user;
    }
    this.wrongCodes.record(key);
    if (user && this.wrongCodes.wait(key) > 0) this.resetCodes.delete(user.id);
    return undefined;
  }

  // --- catalogue ------------------------------------------------------------------------

  course(id: number): SeedCourse | undefined {
    return this.courseById.get(id);
  }

  /** The author as the site shows them now; the seed's record once the account is gone. */
  courseAuthor(course: SeedCourse): { id: number | null; name: string; email: string } {
    const id = this.courseAuthorId.get(course.id);
    // Deleting an account leaves its id in courseAuthorId, so it is this lookup that comes back
    // empty and selects the seed's record with a null id.
    const user = id === undefined ? undefined : this.userById(id);
    return user
      ? { id: user.id, name: user.display_name, email: user.email }
      : { id: null, name: course.author.display_name, email: course.author.email };
  }

  category(termId: number): SeedCategory | undefined {
    return this.categories.find((c) => c.term_id === termId);
  }

  lesson(id: number): { lesson: SeedLesson; course: SeedCourse } | undefined {
    return this.lessonById.get(id);
  }

  topic(id: number): { topic: SeedTopic; lesson: SeedLesson; course: SeedCourse } | undefined {
    return this.topicById.get(id);
  }

  // --- enrolment and progress -------------------------------------------------------------

  isEnrolled(userId: number, courseId: number): boolean {
    return this.progressOf(userId).enrolled.has(courseId);
  }

  /** The user's courses in the order they enrolled. */
  enrolledCourses(userId: number): SeedCourse[] {
    // A Set iterates in insertion order, which gives the order promised above. requireCourse
    // throws on an id that is not in the catalogue.
    return [...this.progressOf(userId).enrolled].map((id) => this.requireCourse(id));
  }

  /** Enrols the user; false when already enrolled. */
  enroll(userId: number, courseId: number): boolean {
    // The course id is not looked up here. It must belong to a known course, or enrolledCourses
    // would throw for this user later.
    const { enrolled } = this.progressOf(userId);
    if (enrolled.has(courseId)) return false;
    enrolled.add(courseId);
    return true;
  }

  isLessonCompleted(userId: number, lessonId: number): boolean {
    return this.progressOf(userId).lessons.has(lessonId);
  }

  isTopicCompleted(userId: number, topicId: number): boolean {
    return this.progressOf(userId).topics.has(topicId);
  }

  /** Completing a lesson completes its topics too, as the site's LMS does. */
  completeLesson(userId: number, lessonId: number): void {
    const progress = this.progressOf(userId);
    // The id must exist: an unknown one throws here, before any progress is changed. Enrolment is
    // not checked by this method.
    const { lesson } = this.lessonById.get(lessonId)!;
    progress.lessons.add(lessonId);
    for (const topic of lesson.topics) progress.topics.add(topic.id);
  }

  /** The lesson follows once all of its topics are done. */
  completeTopic(userId: number, topicId: number): void {
    const progress = this.progressOf(userId);
    const { lesson } = this.topicById.get(topicId)!;
    // Has to come before the test below, or the last open topic would not count. With topics 31
    // and 32, finishing 31 leaves the lesson open and finishing 32 then closes it.
    progress.topics.add(topicId);
    if (lesson.topics.every((t) => progress.topics.has(t.id))) progress.lessons.add(lesson.id);
  }

  /**
   * Looks at lessons only, which is enough because finishing the last topic of a lesson marks the
   * lesson. An unknown course or a user who is not enrolled gives false.
   */
  isCourseCompleted(userId: number, courseId: number): boolean {
    const course = this.courseById.get(courseId);
    if (!course || !this.isEnrolled(userId, courseId)) return false;
    const { lessons } = this.progressOf(userId);
    return course.lessons.every((l) => lessons.has(l.id));
  }

  /** "completed", "in-progress" while enrolled, null when not enrolled. */
  courseStatus(userId: number, courseId: number): 'completed' | 'in-progress' | null {
    if (!this.isEnrolled(userId, courseId)) return null;
    return this.isCourseCompleted(userId, courseId) ? 'completed' : 'in-progress';
  }

  /** Like courseStatus, but tells a course not started yet from one under way. */
  courseProgress(userId: number, courseId: number): CourseProgress | null {
    const course = this.courseById.get(courseId);
    if (!course || !this.isEnrolled(userId, courseId)) return null;
    if (this.isCourseCompleted(userId, courseId)) return 'completed';
    const { lessons, topics } = this.progressOf(userId);
    // A finished topic is enough to count as started, even when its lesson is still open. One
    // topic done out of three therefore gives "in-progress", and nothing done gives "not-started".
    const started = course.lessons.some(
      (l) => lessons.has(l.id) || l.topics.some((t) => topics.has(t.id)),
    );
    return started ? 'in-progress' : 'not-started';
  }

  // --- reviews and events -----------------------------------------------------------------

  /** A course's reviews, newest first. */
  reviewsOf(courseId: number): Review[] {
    // filter returns a new array, so the sort does not reorder reviewList. Dates go to the second;
    // two reviews from the same second are ordered by the higher id first.
    return this.reviewList
      .filter((r) => r.course_id === courseId)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  }

  /**
   * Takes the name from the user at this moment and appends without checking enrolment, the rating
   * range or an earlier review by the same user; such rules are up to the caller.
   */
  addReview(
    user: DemoUser,
    courseId: number,
    fields: { title: string; content: string; rating: number },
  ): Review {
    const review: Review = {
      id: this.nextReviewId++,
      course_id: courseId,
      user_id: user.id,
      user_name: user.display_name,
      rating: fields.rating,
      date: formatDateTime(this.now()),
      title: fields.title,
      content: fields.content,
    };
    this.reviewList.push(review);
    return review;
  }

  /** Events that have not ended yet, soonest first. */
  upcomingEvents(): CalendarEvent[] {
    // Formatted like end_date so that the two can be compared as text. An event under way is still
    // listed, up to and including the second in which it ends. The list is already sorted, and
    // filter keeps that order.
    const now = formatDateTime(this.now());
    return this.eventList.filter((e) => e.end_date >= now);
  }

  // --- support ----------------------------------------------------------------------------

  addBugReport(userId: number, description: string): BugReport {
    // Numbering by list length gives 1, 2, 3 and so on, and stays unique as long as reports are
    // only appended.
    const report: BugReport = {
      id: this.bugReports.length + 1,
      user_id: userId,
      description,
      sent_at: formatDateTime(this.now()),
    };
    this.bugReports.push(report);
    return report;
  }

  // --- mail -----------------------------------------------------------------------------

  sendMail(to: string, subject: string, body: string): OutboxMessage {
    // Nothing is delivered: the message is kept in the outbox and then announced to the mail
    // listeners. Unlike the site-local dates elsewhere in the store, sent_at is an ISO timestamp
    // in UTC.
    const message: OutboxMessage = {
      id: this.outbox.length + 1,
      to,
      subject,
      body,
      sent_at: this.now().toISOString(),
    };
    this.outbox.push(message);
    this.emit('mail', message);
    return message;
  }

  /**
   * Creates an empty record on first access, reads included, so callers need not handle a user
   * without progress, such as one who has just signed up. The sets returned are the stored ones,
   * and callers change them directly.
   */
  private progressOf(userId: number): Progress {
    let progress = this.progress.get(userId);
    if (!progress) {
      progress = { enrolled: new Set(), lessons: new Set(), topics: new Set() };
      this.progress.set(userId, progress);
    }
    return progress;
  }

  private requireCourse(id: number): SeedCourse {
    const course = this.courseById.get(id);
    if (!course) throw new Error(`seed: unknown course ${id}`);
    return course;
  }
}

// --- seed checks ----------------------------------------------------------------------------
// The seed is edited by hand; a typo should stop the server at start, not surface later as an
// answer the app cannot decode.

type Json = Record<string, unknown>;

/**
 * The never return type tells the compiler that code after a failed check does not run, so the
 * tests in the functions below also narrow types.
 */
function fail(where: string, what: string): never {
  throw new Error(`seed.json: ${where}: ${what}`);
}

/**
 * Arrays and null both have typeof "object", so they are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key fails as well, since undefined is not a string. The default minimum of 1 rejects
 * empty text; the password check raises it to 8.
 */
function str(obj: Json, key: string, where: string, minLength = 1): void {
  const value = obj[key];
  if (typeof value !== 'string' || value.length < minLength) {
    fail(where, `"${key}" must be a text of at least ${minLength} characters`);
  }
}

/**
 * Rejects zero, negatives, fractions, numeric text and values too large to be held exactly.
 */
function int(obj: Json, key: string, where: string): void {
  if (!Number.isSafeInteger(obj[key]) || (obj[key] as number) <= 0) {
    fail(where, `"${key}" must be a positive integer`);
  }
}

/**
 * Accepts any safe integer, or an empty list; whether an id refers to something that exists is
 * tested where the list is used.
 */
function intList(obj: Json, key: string, where: string): number[] {
  const value = obj[key];
  if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(v))) {
    fail(where, `"${key}" must be a list of integers`);
  }
  return value as number[];
}

function list(obj: Json, key: string, where: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) fail(where, `"${key}" must be a list`);
  return value;
}

/**
 * Only a missing key counts as optional: null is rejected.
 */
function optionalBool(obj: Json, key: string, where: string): void {
  if (obj[key] !== undefined && typeof obj[key] !== 'boolean') {
    fail(where, `"${key}" must be true or false`);
  }
}

function checkSeed(seed: unknown): asserts seed is Seed {
  if (!isObject(seed)) fail('top level', 'must be an object');
  const postIds = new Set<number>();
  const claim = (id: number, where: string) => {
    // Courses, lessons and topics are all posts on the site and share one id space.
    if (postIds.has(id)) fail(where, `post id ${id} is used twice`);
    postIds.add(id);
  };
  const lessonIds = new Set<number>();
  const topicLesson = new Map<number, number>();
  const lessonCourse = new Map<number, number>();

  list(seed, 'courses', 'top level').forEach((course, i) => {
    const where = `courses[${i}]`;
    if (!isObject(course)) fail(where, 'must be an object');
    int(course, 'id', where);
    claim(course.id as number, where);
    str(course, 'title', where);
    str(course, 'color', where);
    if (!/^#[0-9a-fA-F]{6}$/.test(course.color as string)) fail(where, '"color" must be #rrggbb');
    if (typeof course.thumbnail !== 'boolean') fail(where, '"thumbnail" must be true or false');
    if (
      typeof course.epub !== 'boolean' &&
      course.epub !== 'unsized' &&
      course.epub !== 'missing'
    ) {
      fail(where, '"epub" must be true, false, "unsized" or "missing"');
    }
    str(course, 'content', where);
    if (!/<p[\s>]/.test(course.content as string)) fail(where, '"content" needs a <p> paragraph');
    const author = course.author;
    if (!isObject(author)) fail(where, '"author" must be an object');
    str(author, 'display_name', `${where}.author`);
    str(author, 'email', `${where}.author`);
    const lessons = list(course, 'lessons', where);
    if (lessons.length === 0) fail(where, 'a course needs at least one lesson');
    lessons.forEach((lesson, j) => {
      const lw = `${where}.lessons[${j}]`;
      if (!isObject(lesson)) fail(lw, 'must be an object');
      int(lesson, 'id', lw);
      claim(lesson.id as number, lw);
      lessonIds.add(lesson.id as number);
      lessonCourse.set(lesson.id as number, course.id as number);
      str(lesson, 'title', lw);
      optionalBool(lesson, 'page', lw);
      if (lesson.completion !== undefined && lesson.completion !== 'fails') {
        fail(lw, '"completion" can only be "fails"');
      }
      list(lesson, 'topics', lw).forEach((topic, k) => {
        const tw = `${lw}.topics[${k}]`;
        if (!isObject(topic)) fail(tw, 'must be an object');
        int(topic, 'id', tw);
        claim(topic.id as number, tw);
        topicLesson.set(topic.id as number, lesson.id as number);
        str(topic, 'title', tw);
        optionalBool(topic, 'page', tw);
      });
    });
  });
  const courseIds = new Set((seed.courses as Json[]).map((c) => c.id as number));

  const userIds = new Set<number>();
  const logins = new Set<string>();
  list(seed, 'users', 'top level').forEach((user, i) => {
    const where = `users[${i}]`;
    if (!isObject(user)) fail(where, 'must be an object');
    int(user, 'id', where);
    if (userIds.has(user.id as number)) fail(where, `user id ${String(user.id)} is used twice`);
    userIds.add(user.id as number);
    for (const key of ['user_login', 'email', 'first_name', 'last_name', 'display_name']) {
      str(user, key, where);
    }
    for (const login of [user.user_login as string, user.email as string]) {
      if (logins.has(login.toLowerCase())) fail(where, `"${login}" is used twice`);
      logins.add(login.toLowerCase());
    }
    str(user, 'password', where, 8);
    str(user, 'registered', where);
    if (user.role !== 'student' && user.role !== 'instructor') {
      fail(where, '"role" must be "student" or "instructor"');
    }
    const enrolled = new Set(intList(user, 'enrolled', where));
    for (const id of enrolled) if (!courseIds.has(id)) fail(where, `unknown course ${id}`);
    for (const id of intList(user, 'completed_courses', where)) {
      if (!enrolled.has(id)) fail(where, `completed course ${id} is not enrolled`);
    }
    for (const id of intList(user, 'completed_lessons', where)) {
      if (!lessonIds.has(id)) fail(where, `unknown lesson ${id}`);
      if (!enrolled.has(lessonCourse.get(id)!)) fail(where, `lesson ${id}: course not enrolled`);
    }
    for (const id of intList(user, 'completed_topics', where)) {
      const lessonId = topicLesson.get(id);
      if (lessonId === undefined) fail(where, `unknown topic ${id}`);
      if (!enrolled.has(lessonCourse.get(lessonId)!)) {
        fail(where, `topic ${id}: course not enrolled`);
      }
    }
  });

  list(seed, 'categories', 'top level').forEach((category, i) => {
    const where = `categories[${i}]`;
    if (!isObject(category)) fail(where, 'must be an object');
    int(category, 'term_id', where);
    str(category, 'name', where);
    str(category, 'slug', where);
    for (const id of intList(category, 'course_ids', where)) {
      if (!courseIds.has(id)) fail(where, `unknown course ${id}`);
    }
  });

  const users = seed.users as Json[];
  const emails = new Set(users.map((u) => (u.email as string).toLowerCase()));
  (seed.courses as Json[]).forEach((course, i) => {
    const email = ((course.author as Json).email as string).toLowerCase();
    if (!emails.has(email)) fail(`courses[${i}].author`, `no user has the e-mail ${email}`);
  });

  const reviewIds = new Set<number>();
  list(seed, 'reviews', 'top level').forEach((review, i) => {
    const where = `reviews[${i}]`;
    if (!isObject(review)) fail(where, 'must be an object');
    int(review, 'id', where);
    if (reviewIds.has(review.id as number)) fail(where, `review id ${review.id} is used twice`);
    reviewIds.add(review.id as number);
    int(review, 'course_id', where);
    int(review, 'user_id', where);
    const user = users.find((u) => u.id === review.user_id);
    if (!user) fail(where, `unknown user ${review.user_id}`);
    if (!courseIds.has(review.course_id as number)) {
      fail(where, `unknown course ${review.course_id}`);
    }
    // Only learners of a course may review it, on the site as here.
    if (!(user.enrolled as number[]).includes(review.course_id as number)) {
      fail(where, `user ${review.user_id} is not enrolled in course ${review.course_id}`);
    }
    const rating = review.rating;
    if (!Number.isInteger(rating) || (rating as number) < 0 || (rating as number) > 5) {
      fail(where, '"rating" must be a whole number from 0 to 5');
    }
    str(review, 'date', where);
    if (!DATE_TIME.test(review.date as string)) fail(where, '"date" must be YYYY-MM-DD HH:MM:SS');
    str(review, 'title', where);
    str(review, 'content', where);
  });

  const eventIds = new Set<number>();
  list(seed, 'events', 'top level').forEach((event, i) => {
    const where = `events[${i}]`;
    if (!isObject(event)) fail(where, 'must be an object');
    int(event, 'id', where);
    if (eventIds.has(event.id as number)) fail(where, `event id ${event.id} is used twice`);
    eventIds.add(event.id as number);
    str(event, 'title', where);
    if (event.venue !== null) str(event, 'venue', where);
    if (
      event.venue_form !== undefined &&
      event.venue_form !== 'list' &&
      event.venue_form !== 'object'
    ) {
      fail(where, '"venue_form" must be "list" or "object"');
    }
    str(event, 'description', where);
    for (const key of ['start_day', 'end_day']) {
      if (!Number.isSafeInteger(event[key])) fail(where, `"${key}" must be a whole number of days`);
    }
    for (const key of ['start_time', 'end_time']) {
      if (typeof event[key] !== 'string' || !CLOCK_TIME.test(event[key])) {
        fail(where, `"${key}" must be a time HH:MM`);
      }
    }
    const minutes = (day: unknown, time: unknown) => {
      const [h, m] = (time as string).split(':').map(Number) as [number, number];
      return (day as number) * 1440 + h * 60 + m;
    };
    if (minutes(event.end_day, event.end_time) <= minutes(event.start_day, event.start_time)) {
      fail(where, 'the event must end after it starts');
    }
  });
}

/**
 * Declared below checkSeed, which works because it is read when the function is called, after the
 * module has finished loading. Calling checkSeed while this module is still loading would fail
 * here.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * Two-digit hours from 00 to 23: "09:05" and "23:59" pass, "9:05" and "24:00" do not.
 */
const CLOCK_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
