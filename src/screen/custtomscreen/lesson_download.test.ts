/*
 * Checks the e-book download from its two pure steps, the percentage and the file name, up to the
 * whole routine run against the fake platform. Download tests script what the fake transfer
 * reports or how it fails, await the routine, then read back the notifications, the saved files
 * and the requested downloads. A fresh platform is installed before each test, so nothing shown or
 * saved carries over to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { installLocalNotifications, type ShownNotification } from '../../platform/notifications';
import { downloadFileWithProgress, downloadPercentage, downloadTarget } from './lesson_download';

const BOOK = 'https://learn.example.org/files/book.epub';

let device: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  device = installFakePlatform();
  // The routine logs its target path once it has a folder; the spy keeps that out of the test
  // output and lets a test check the line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const shown = () => device.notifications.shown.map((n) => [n.id, n.title, n.body]);

describe('downloadPercentage', () => {
  // With the multiplication done first, 1023 of 1024 is 99.9 and floors to 99, so 100 does not
  // appear while announced bytes are outstanding. 1500 of 1024 would be 146 and is capped.
  it.each<[number, number, number | null]>([
    [0, 1024, 0],
    [512, 1024, 50],
    [1024, 1024, 100],
    [29, 100, 29],
    [1023, 1024, 99],
    [10, -1, null],
    [10, 0, null],
    [1500, 1024, 100],
  ])('%i of %i bytes gives %s', (received, total, expected) => {
    expect(downloadPercentage(received, total)).toBe(expected);
  });
});

describe('downloadTarget', () => {
  // The name is cut at the last slash before it is decoded, so the encoded slashes in the fourth
  // address turn into underscores rather than folder steps. The parentheses around 2 are replaced
  // the same way, while %20 becomes a space and stays.
  it.each<[string, string]>([
    [BOOK, 'book.epub'],
    ['https://x.org/files/book.epub?version=2#start', 'book.epub'],
    ['http://x.org/My%20Book%20(2).epub', 'My Book _2_.epub'],
    ['https://x.org/a/..%2F..%2Fsecret', '.._.._secret'],
    ['https://x.org/Kitabu_cha-Kiswahili.epub', 'Kitabu_cha-Kiswahili.epub'],
  ])('%s is saved as "%s"', (address, fileName) => {
    expect(downloadTarget(address)).toMatchObject({ ok: true, fileName });
  });

  // The first two do not parse as absolute addresses and the next two have another protocol. The
  // last three parse but leave no name: the URL parser resolves . and %2E%2E as path steps, so the
  // path ends in a slash.
  it.each<[string]>([
    [''],
    ['book.epub'],
    ['javascript:alert(1)'],
    ['file:///data/book.epub'],
    ['https://x.org/files/'],
    ['https://x.org/files/%2E%2E'],
    ['https://x.org/files/.'],
  ])('refuses "%s"', (address) => {
    expect(downloadTarget(address).ok).toBe(false);
  });
});

describe('downloadFileWithProgress', () => {
  it('shows each new whole percent once under id 0, never 0 %, then the completion', async () => {
    // 0 % equals the starting value of the last shown percent and is skipped. 600 of 1024 is
    // 58.59, floored to 58.
    device.files.transfer = {
      reports: [
        [0, 1024],
        [512, 1024],
        [600, 1024],
        [1024, 1024],
      ],
    };
    await downloadFileWithProgress(BOOK);
    expect(shown()).toEqual([
      [0, 'Downloading lesson files', '50% completed'],
      [0, 'Downloading lesson files', '58% completed'],
      [0, 'Downloading lesson files', '100% completed'],
      [1, 'Download Complete', 'Lesson saved to your downloads folder'],
    ]);
    expect(device.notifications.shown[0]).toMatchObject({
      channel: { id: 'download_channel', name: 'File Downloads' },
      progress: { max: 100, current: 50 },
    });
    expect(device.files.saved.get('book.epub')).toBe(BOOK);
    expect(console.log).toHaveBeenCalledWith(
      'Saving file to: /storage/emulated/0/Download/book.epub',
    );
  });

  it('shows no progress for a file of unknown size, and still the completion', async () => {
    device.files.transfer = {
      reports: [
        [100, -1],
        [200, 0],
      ],
    };
    await downloadFileWithProgress(BOOK);
    expect(shown()).toEqual([[1, 'Download Complete', 'Lesson saved to your downloads folder']]);
  });

  it('reports a failed transfer under id 2 and ends normally, with nothing saved', async () => {
    // The fake transfer plays its reports and then fails, so the 50 % notification is already out
    // when the error arrives.
    device.files.transfer = { reports: [[512, 1024]], error: new Error('The server answered 404') };
    await downloadFileWithProgress(BOOK);
    expect(shown()).toEqual([
      [0, 'Downloading lesson files', '50% completed'],
      [2, 'Download Failed', 'book.epub: Error: The server answered 404'],
    ]);
    expect(device.files.saved.size).toBe(0);
  });

  it('reports an empty or non-web address as a failed transfer without fetching it', async () => {
    await downloadFileWithProgress('');
    await downloadFileWithProgress('javascript:alert(1)');
    // An empty address has an empty written name, so the body begins with the colon. The second
    // address has no slash, so the whole of it serves as the name.
    expect(shown()).toEqual([
      [2, 'Download Failed', ': Exception: Not a web address: ""'],
      [
        2,
        'Download Failed',
        'javascript:alert(1): Exception: Only web addresses can be downloaded: "javascript:alert(1)"',
      ],
    ]);
    expect(device.files.downloads).toEqual([]);
  });

  it('stops before the transfer, without a notification, when storage is refused', async () => {
    device.files.permission = 'denied';
    await expect(downloadFileWithProgress(BOOK)).rejects.toThrow('Storage permission not granted');
    // Permission is asked for before the folder, so it must be granted again for the second call
    // to reach the folder error.
    device.files.permission = 'granted';
    device.files.folderError = new Error('No downloads folder');
    await expect(downloadFileWithProgress(BOOK)).rejects.toThrow('No downloads folder');
    expect(shown()).toEqual([]);
    expect(device.files.downloads).toEqual([]);
  });

  it('does not call a saved file a failure when the completion notification fails', async () => {
    const show = vi.fn(async (_: ShownNotification) => {
      throw new Error('no channel');
    });
    installLocalNotifications({
      initialize: async () => {},
      show,
      permissionStatus: async () => 'granted',
      requestPermission: async () => 'granted',
    });
    // No percentage is shown in this run, so the single call is the completion. Had its rejection
    // reached the transfer's error handling, a second call with id 2 would follow.
    await downloadFileWithProgress(BOOK);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ id: 1 });
    expect(device.files.saved.has('book.epub')).toBe(true);
  });
});
