// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv } from 'vite';
import viteConfig from '../vite.config';

const configure = viteConfig;
/**
 * Supplies the argument Vite passes to a config function, so a test can evaluate the settings
 * without running a build.
 */
const build = (mode: string): ConfigEnv => ({ command: 'build', mode, isPreview: false });

describe('build settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('refuses a production build that names no backend', () => {
    // Stubbed explicitly, so a backend set in the developer's own environment cannot change the
    // outcome.
    vi.stubEnv('VITE_BACKEND_BASE_URL', '');
    expect(() => configure(build('production'))).toThrow(/VITE_BACKEND_BASE_URL is not set/);
  });

  it.each([
    ['a production build with a backend', 'production', 'https://learn.example.org'],
    ['a demo build, which uses the proxy', 'demo', ''],
  ])('accepts %s', (_name, mode, url) => {
    vi.stubEnv('VITE_BACKEND_BASE_URL', url);
    // Wrapped in a function because the refusal is thrown while the config is being evaluated.
    expect(() => configure(build(mode))).not.toThrow();
  });
});
