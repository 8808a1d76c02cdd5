// The app's own Vite config as the test run sees it, for the bench set-up and the pages it
// builds (they need its build values, such as the app version, defined the same way).
import type { UserConfig } from 'vite';
// ".js": Vite's config loader warns about a relative import without an extension, and
// TypeScript maps this one to vite.config.ts.
import viteConfig from '../vite.config.js';

const config =
  typeof viteConfig === 'function' ? viteConfig({ command: 'serve', mode: 'test' }) : null;
if (config === null || config instanceof Promise)
  throw new Error('vite.config.ts no longer gives a plain config');

export const appConfig: UserConfig = config;
