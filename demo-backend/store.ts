import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

// In-memory state of the demo site. Built from seed.json at start; nothing is written back,
// so a restart gives the seeded state again.

export type Role = 'student' | 'instructor';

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
  topics: SeedTopic[];
}

export interface SeedCourse {
  id: number;
  title: string;
  author: { display_name: string; email: string };
  color: string;
  thumbnail: boolean;
  epub: boolean;
  content: string;
  lessons: SeedLesson[];
}

export interface SeedCategory {
  term_id: number;
  name: string;
  slug: string;
  course_ids: number[];
}

export interface Seed {
  users: SeedUser[];
  categories: SeedCategory[];
  courses: SeedCourse[];
}

/** A user as the server keeps it: the seed's password is gone, only its hash remains. */
export type DemoUser = Omit<SeedUser, 'password'>;

export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  body: string;
  sent_at: string;
}

interface Progress {
  enrolled: Set<number>;
  lessons: Set<number>;
  topics: Set<number>;
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

// Compared against when the login name is unknown, so both cases cost the same.
const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('hex'));

export const DEFAULT_SEED_URL = new URL('./seed.json', import.meta.url);

export function loadSeed(source: URL | string = DEFAULT_SEED_URL): Seed {
  const seed: unknown = JSON.parse(readFileSync(source, 'utf8'));
  checkSeed(seed);
  return seed;
}

export class DemoStore {
  readonly users: readonly DemoUser[];
  readonly courses: readonly SeedCourse[];
  readonly categories: readonly SeedCategory[];
  /** E-mails the site would have sent, newest last. */
  readonly outbox: OutboxMessage[] = [];

  private readonly passwords = new Map<number, PasswordHash>();
  private readonly tokens = new Map<string, number>();
  private readonly progress = new Map<number, Progress>();
  private readonly courseById = new Map<number, SeedCourse>();
  private readonly lessonById = new Map<number, { lesson: SeedLesson; course: SeedCourse }>();
  private readonly topicById = new Map<
    number,
    { topic: SeedTopic; lesson: SeedLesson; course: SeedCourse }
  >();

  constructor(seed: Seed) {
    checkSeed(seed);
    this.courses = seed.courses;
    this.categories = seed.categories;
    for (const course of seed.courses) {
      this.courseById.set(course.id, course);
      for (const lesson of course.lessons) {
        this.lessonById.set(lesson.id, { lesson, course });
        for (const topic of lesson.topics) this.topicById.set(topic.id, { topic, lesson, course });
      }
    }

    this.users = seed.users.map(({ password, ...user }) => {
      this.passwords.set(user.id, hashPasswordSync(password));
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
      return user;
    });
  }

  // --- accounts -------------------------------------------------------------------------

  findUserByLogin(usernameOrEmail: string): DemoUser | undefined {
    const wanted = usernameOrEmail.trim().toLowerCase();
    return this.users.find(
      (u) => u.user_login.toLowerCase() === wanted || u.email.toLowerCase() === wanted,
    );
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** The user whose name or e-mail and password match, or undefined. */
  async authenticate(usernameOrEmail: string, password: string): Promise<DemoUser | undefined> {
    const user = this.findUserByLogin(usernameOrEmail);
    const stored = (user && this.passwords.get(user.id)) ?? DUMMY_HASH;
    const candidate = await scryptAsync(password, stored.salt);
    const same = timingSafeEqual(candidate, stored.hash);
    return user && same ? user : undefined;
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): DemoUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  // --- catalogue ------------------------------------------------------------------------

  course(id: number): SeedCourse | undefined {
    return this.courseById.get(id);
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

  /** Enrols the user; false when already enrolled. */
  enroll(userId: number, courseId: number): boolean {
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
    const { lesson } = this.lessonById.get(lessonId)!;
    progress.lessons.add(lessonId);
    for (const topic of lesson.topics) progress.topics.add(topic.id);
  }

  /** The lesson follows once all of its topics are done. */
  completeTopic(userId: number, topicId: number): void {
    const progress = this.progressOf(userId);
    const { lesson } = this.topicById.get(topicId)!;
    progress.topics.add(topicId);
    if (lesson.topics.every((t) => progress.topics.has(t.id))) progress.lessons.add(lesson.id);
  }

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

  // --- mail -----------------------------------------------------------------------------

  sendMail(to: string, subject: string, body: string): OutboxMessage {
    const message: OutboxMessage = {
      id: this.outbox.length + 1,
      to,
      subject,
      body,
      sent_at: new Date().toISOString(),
    };
    this.outbox.push(message);
    return message;
  }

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

function fail(where: string, what: string): never {
  throw new Error(`seed.json: ${where}: ${what}`);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function str(obj: Json, key: string, where: string, minLength = 1): void {
  const value = obj[key];
  if (typeof value !== 'string' || value.length < minLength) {
    fail(where, `"${key}" must be a text of at least ${minLength} characters`);
  }
}

function int(obj: Json, key: string, where: string): void {
  if (!Number.isSafeInteger(obj[key]) || (obj[key] as number) <= 0) {
    fail(where, `"${key}" must be a positive integer`);
  }
}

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
    if (typeof course.epub !== 'boolean') fail(where, '"epub" must be true or false');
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
}
