import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../../../config';
import {
  expectSent,
  HEADERS,
  jsonAnswer,
  networkDown,
  SITE,
} from '../../../../services/testing/fake_site';
import { AboutPage } from './AboutPage';
import { ExportDataPage } from './ExportDataPage';
import { ReportBugPage } from './ReportBugPage';
import { SettingsPage } from './SettingsPage';
import {
  expectStack,
  field,
  openScreen,
  settle,
  shownBar,
  stack,
  tap,
  topScreen,
  typeInto,
  SLOW,
  withProfileSite,
} from '../test_support';

const site = withProfileSite();

describe('SettingsPage', SLOW, () => {
  it.each([
    ['About', 'About'],
    ['Export Data', 'Export Data'],
    ['Report a bug', 'Report a bug'],
  ])('"%s" opens %s', async (row, title) => {
    openScreen(<SettingsPage />);
    await tap(row);
    await expectStack(['Start', 'Settings', title]);
  });

  it('shares the store link as the only text and stays as it was', async () => {
    openScreen(<SettingsPage />);
    await tap('Share this App');
    await settle();
    expect(site.platform.device.shared).toEqual([config.storeUrl]);
    expect(site.platform.device.copied).toEqual([]);
    expect(shownBar()).toBeNull();

    // A dismissed sheet is no failure to report.
    site.platform.device.shareError = new Error('Share canceled');
    await tap('Share this App');
    await settle();
    expect(shownBar()).toBeNull();
    expect(stack()).toEqual(['Start', 'Settings']);
  });

  it('without a share sheet copies the link and says so', async () => {
    site.platform.device.canShare = false;
    openScreen(<SettingsPage />);
    await tap('Share this App');
    await waitFor(() => expect(shownBar()).toBe('Link copied to the clipboard'));
    expect(site.platform.device.copied).toEqual([config.storeUrl]);
    expect(site.platform.device.shared).toEqual([]);
  });

  it('"Rate this App" opens the store page and leaves Settings open', async () => {
    openScreen(<SettingsPage />);
    await tap('Rate this App');
    await settle();
    expect(site.platform.device.storeOpenings).toBe(1);
    expect(stack()).toEqual(['Start', 'Settings']);
  });
});

describe('AboutPage', SLOW, () => {
  it('shows the version and the build number of the package', async () => {
    openScreen(<AboutPage />);
    expect(await topScreen().findByText('1.0.0')).toBeInTheDocument();
    expect(topScreen().getByText('7')).toBeInTheDocument();
  });
});

describe('ExportDataPage', SLOW, () => {
  it.each([
    [
      'done',
      () => Promise.resolve(jsonAnswer({ success: true })),
      'Your data has been sent to your email',
    ],
    ['refused', () => Promise.resolve(jsonAnswer({}, 403)), 'Exporting data failed'],
    ['unreachable', networkDown, 'Exporting data failed'],
  ])('an export that is %s says so and the page stays', async (_case, answer, text) => {
    site.fetch.mockImplementation(answer);
    openScreen(<ExportDataPage />);
    await tap('Request Data Export');
    await waitFor(() => expect(shownBar()).toBe(text));
    expectSent(site.fetch, {
      method: 'POST',
      url: `${SITE}/wp-json/custom/api/v1/send_enrolled_courses_email`,
      headers: HEADERS.bearerJsonAccept,
    });
    expect(stack()).toEqual(['Start', 'Export Data']);
    expect(topScreen().queryByRole('progressbar')).toBeNull();
  });
});

describe('ReportBugPage', SLOW, () => {
  it('a sent report closes the page; "Send" gives way to a spinner meanwhile', async () => {
    let answer: (response: Response) => void = () => {};
    site.fetch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openScreen(<ReportBugPage />);
    await typeInto('Enter your feedback here', 'The map is upside down');
    await tap('Send');
    expect(topScreen().queryByRole('button', { name: 'Send' })).toBeNull();
    expect(topScreen().getByRole('progressbar')).toBeInTheDocument();
    answer(jsonAnswer({ success: true }));
    await expectStack(['Start']);
    expect(shownBar()).toBe('Thank you, your feedback was shared successfully');
    expectSent(site.fetch, {
      method: 'POST',
      url: `${SITE}/wp-json/custom/api/v1/bugs/report-bug`,
      headers: HEADERS.bearerJsonAccept,
      body: '{"description":"The map is upside down"}',
    });
  });

  it('a failed report keeps the page and the text, ready to send again', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({}, 500));
    openScreen(<ReportBugPage />);
    await typeInto('Enter your feedback here', 'Crash on start');
    await tap('Send');
    await waitFor(() => expect(shownBar()).toBe('Sharing feedback data failed'));
    expect(stack()).toEqual(['Start', 'Report a bug']);
    expect(field('Enter your feedback here').value).toBe('Crash on start');
    expect(topScreen().getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });
});
