/*
 * Exercises the app information and the share sheet on their browser path, with no fakes
 * installed; only the global navigator is stubbed, and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import packageJson from '../../package.json';
import { systemAppInfo } from './appInfo';
import { systemShareSheet } from './share';

describe('device services in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the version and build number the build was made with', async () => {
    // The build number is turned into text because package information carries both values as
    // strings.
    expect(await systemAppInfo().packageInfo()).toEqual({
      version: packageJson.version,
      build: String(packageJson.buildNumber),
    });
  });

  it('shares through the Web Share API with the text alone, where the browser has one', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    // Asked again after the second stub, so availability has to be looked up on each call, not
    // once at load.
    expect(systemShareSheet().available()).toBe(false);
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(systemShareSheet().available()).toBe(true);
    await systemShareSheet().shareText('https://store.test/app');
    expect(share).toHaveBeenCalledWith({ text: 'https://store.test/app' });
  });
});
