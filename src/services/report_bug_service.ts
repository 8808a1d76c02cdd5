import { bearerJsonAcceptHeaders, errorText, Exception, request } from './rest';
import type { JsonObject } from '../models/json';

// The data export shares the bug report's texts.
async function post(path: string, body?: JsonObject): Promise<void> {
  // Outside the try: a failing token store reaches the caller as it is.
  const headers = await bearerJsonAcceptHeaders();
  try {
    const response = await request('POST', path, { headers, body });
    if (response.status !== 200) throw new Exception('Failed to report bug: ' + response.status);
  } catch (error) {
    throw new Exception('Error to report bug: ' + errorText(error));
  }
}

/** The bug report and the export of the user's data by e-mail. */
export class ReportBugService {
  async reportBug(description: string): Promise<void> {
    await post('/wp-json/custom/api/v1/bugs/report-bug', { description });
  }

  /** Asks the site to e-mail the user's enrolled courses. */
  async exportData(): Promise<void> {
    await post('/wp-json/custom/api/v1/send_enrolled_courses_email');
  }
}
