/*
 * Checks the two calls of ReportBugService, which share one POST helper and therefore the same
 * headers and failure texts. The request cases pin address, headers and body; the failure cases
 * separate two kinds of error. Status and network failures come back wrapped, while a token store
 * failure reaches the caller untouched and stops the call before any request.
 */
import { describe, expect, it } from 'vitest';
import { ReportBugService } from './report_bug_service';
import {
  breakTokenStore,
  exceptionTextOf,
  expectSent,
  HEADERS,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * The quotes in the description make the expected body prove JSON escaping: "Save" arrives as
 * \"Save\".
 */
const reportBug = () => new ReportBugService().reportBug('Crash on "Save"');
const exportData = () => new ReportBugService().exportData();

describe('ReportBugService requests', () => {
  it('reportBug POSTs the description with the bearer headers and Accept', async () => {
    // The answer is not read: a 200 whose body is not JSON is still a success.
    site.fetch.mockResolvedValue(textAnswer('thanks'));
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
    // The token changes after the fake site was set up and before the call, so a token cached
    // earlier would fail the header check.
    site.platform.secure.set('token', 'tok-later');
    await expect(exportData()).resolves.toBeUndefined();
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

  it('sends "Bearer null" when no token is stored', async () => {
    // A missing token does not stop the call: the null is joined into the header text, and it is
    // left to the site to refuse the request.
    site.platform.secure.delete('token');
    site.fetch.mockResolvedValue(textAnswer('{}'));
    await exportData();
    expect(sentRequest(site.fetch, 0).headers).toMatchObject({ Authorization: 'Bearer null' });
  });
});

describe('ReportBugService failures', () => {
  // The exportData rows expect the bug report wording on purpose, since both methods go through
  // the same helper. A 201 fails as well, because just 200 counts as success.
  it.each<[string, () => Promise<void>, () => Promise<Response>, string]>([
    [
      'reportBug, 500',
      reportBug,
      async () => textAnswer('{}', 500),
      'Exception: Error to report bug: Exception: Failed to report bug: 500',
    ],
    [
      'reportBug, 201',
      reportBug,
      async () => textAnswer('{}', 201),
      'Exception: Error to report bug: Exception: Failed to report bug: 201',
    ],
    [
      'reportBug, network',
      reportBug,
      networkDown,
      'Exception: Error to report bug: NetworkError: Failed to fetch',
    ],
    [
      'exportData, 403',
      exportData,
      async () => textAnswer('{"message":"no"}', 403),
      'Exception: Error to report bug: Exception: Failed to report bug: 403',
    ],
    [
      'exportData, network',
      exportData,
      networkDown,
      'Exception: Error to report bug: NetworkError: Failed to fetch',
    ],
  ])('%s', async (_, call, respond, expected) => {
    site.fetch.mockImplementation(respond);
    expect(await exceptionTextOf(call)).toBe(expected);
  });

  it.each([
    ['reportBug', reportBug],
    ['exportData', exportData],
  ])('%s lets a token store failure through unchanged, without a request', async (_, call) => {
    const broken = breakTokenStore();
    // toBe compares identity: the very error object of the store must arrive, not a copy or a
    // wrapper. Moving the header building inside the helper's try would break this.
    await expect(call()).rejects.toBe(broken);
    expect(site.fetch).not.toHaveBeenCalled();
  });
});
