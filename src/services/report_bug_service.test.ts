/*
 * Checks the two authenticated POSTs of the bug report service, one with a body and one without.
 * Both run through a single helper that reads the token, sends the request and accepts nothing but
 * status 200, so they share their failure texts. The answer's body is ignored, and success is
 * simply a promise that resolves to nothing.
 */
import { describe, expect, it } from 'vitest';
import { ReportBugService } from './report_bug_service';
import {
  expectSent,
  HEADERS,
  itFails,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

const reportBug = () => new ReportBugService().reportBug('Crash on "Save"');
const exportData = () => new ReportBugService().exportData();

describe('ReportBugService requests', () => {
  it('reportBug POSTs the description with the bearer headers and Accept', async () => {
    // The answer is not read: a 200 whose body is not JSON is still a success.
    site.fetch.mockResolvedValue(textAnswer('thanks'));
    // Only the status is looked at; parsing "thanks" as JSON would make this reject.
    await expect(reportBug()).resolves.toBeUndefined();
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/bugs/report-bug',
      headers: HEADERS.bearerJsonAccept,
      body: '{"description":"Crash on \\"Save\\""}',
    });
  });

  it('exportData POSTs without a body, the token read at call time', async () => {
    site.fetch.mockResolvedValue(textAnswer('{}'));
    // Stored just before the call: a token remembered from an earlier read would send the wrong
    // bearer value.
    site.platform.secure.set('token', 'tok-later');
    await expect(exportData()).resolves.toBeUndefined();
    // With no body to send, `request` leaves the content type as it was, without a charset.
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/send_enrolled_courses_email',
      headers: [
        ['Authorization', 'Bearer tok-later'],
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    });
  });

  // A missing token does not stop the call; the site is left to judge the request.
  it('sends "Bearer null" when no token is stored', async () => {
    site.platform.secure.delete('token');
    site.fetch.mockResolvedValue(textAnswer('{}'));
    await exportData();
    expect(sentRequest(site.fetch, 0).headers).toMatchObject({ Authorization: 'Bearer null' });
  });
});

describe('ReportBugService failures', () => {
  // The headers are built before the helper's `try`, so a token store failure arrives without the
  // "Error to report bug: " prefix.
  describe('reportBug', () => {
    itFails(site, reportBug, {
      cases: [
        [
          '500',
          async () => textAnswer('{}', 500),
          'Exception: Error to report bug: Exception: Failed to report bug: 500',
        ],
        [
          '201',
          async () => textAnswer('{}', 201),
          'Exception: Error to report bug: Exception: Failed to report bug: 201',
        ],
        ['network', networkDown, 'Exception: Error to report bug: NetworkError: Failed to fetch'],
      ],
      tokenRead: 'unchanged',
    });
  });

  // The export fails with the bug report's wording because both use the same helper; changing a
  // text there changes it for both.
  describe('exportData', () => {
    itFails(site, exportData, {
      cases: [
        [
          '403',
          async () => textAnswer('{"message":"no"}', 403),
          'Exception: Error to report bug: Exception: Failed to report bug: 403',
        ],
        ['network', networkDown, 'Exception: Error to report bug: NetworkError: Failed to fetch'],
      ],
      tokenRead: 'unchanged',
    });
  });
});
