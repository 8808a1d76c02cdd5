/*
 * Takes support requests and bug reports and mails them to the site's support address, and mails
 * users a list of their own courses. Request bodies pass through one helper that insists on text
 * fields, then each handler composes a plain-text message and gives it to the store's sendMail.
 * Bug reports are also saved.
 */
import type { CourseProgress } from '../store';
import { HttpError, bodyObject, json, type Router } from '../router';

const API = '/wp-json/custom/api/v1';

/**
 * Typed as a Record over CourseProgress, so a new progress state will not compile until it has a
 * label here.
 */
const PROGRESS_LABEL: Record<CourseProgress, string> = {
  'not-started': 'Not started',
  'in-progress': 'In progress',
  completed: 'Completed',
};

// What a visitor types goes into a subject line; a line break there would start a new header.
const oneLine = (value: string) => value.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ').trim();

/**
 * Stops at the first key that is missing or not text, in the order given, and names it in the
 * error. Empty strings pass; a caller that needs content must check for it, as the contact form
 * does for message.
 */
function texts(body: Record<string, unknown>, keys: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') {
      throw new HttpError(400, 'rest_invalid_param', `Invalid parameter: ${key}.`);
    }
    out[key] = value;
  }
  return out;
}

export function registerSupportRoutes(router: Router): void {
  // Open, like a contact form on the site: the app sends the name and e-mail it has stored.
  router.open('POST', `${API}/courses/contact-support`, (ctx) => {
    const { name, email, phone, message } = texts(bodyObject(ctx), [
      'name',
      'email',
      'phone',
      'message',
    ]);
    if (message.trim() === '') {
      throw new HttpError(400, 'empty_message', 'Please tell us how we can help.');
    }
    const { store } = ctx;
    // The fallback applies after cleaning, so a name of spaces alone also becomes "a visitor". The
    // body keeps the name as typed, since line breaks do no harm there.
    store.sendMail(
      store.supportAddress,
      `Support request from ${oneLine(name) || 'a visitor'}`,
      [`Name: ${name}`, `E-mail: ${email}`, `Phone: ${phone}`, '', message].join('\n'),
    );
    return json({ message: 'Thank you for contacting us. We will get back to you soon.' });
  });

  router.authed('POST', `${API}/bugs/report-bug`, (ctx) => {
    // The app lets an empty report through, so an empty text is taken as it comes.
    const { description } = texts(bodyObject(ctx), ['description']);
    const { store, user } = ctx;
    // Saved before mailing because the subject needs the new report's id.
    const report = store.addBugReport(user.id, description);
    store.sendMail(
      store.supportAddress,
      `Bug report #${report.id} from ${user.user_login}`,
      [`From: ${user.display_name} (user ${user.id})`, '', description || '(no text)'].join('\n'),
    );
    return json({ success: true, message: 'Thank you, your report has been received.' });
  });

  router.authed('POST', `${API}/send_enrolled_courses_email`, ({ store, user }) => {
    const courses = store.enrolledCourses(user.id);
    // The progress is asserted to exist, which relies on the list holding enrolled courses only.
    // With no courses there are no lines, and the mail still goes out with the other sentence.
    const lines = courses.map(
      (c) => `- ${c.title}: ${PROGRESS_LABEL[store.courseProgress(user.id, c.id)!]}`,
    );
    store.sendMail(
      user.email,
      'Your enrolled courses',
      [
        `Hello ${user.display_name},`,
        '',
        courses.length > 0
          ? 'These are the courses you are enrolled in:'
          : 'You are not enrolled in any course yet.',
        ...lines,
      ].join('\n'),
    );
    return json({
      success: true,
      message: 'A list of your enrolled courses has been sent to your e-mail address.',
    });
  });
}
