// The benchmarks run in the app's own test set-up (jsdom, setup file, module aliases), taken
// from the app project of vite.config.ts so the two cannot drift apart.
import { fileURLToPath } from 'node:url';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { appConfig as app } from './app_config.js';

const root = fileURLToPath(new URL('..', import.meta.url));

const appProject = app.test?.projects?.find(
  (project): project is TestProjectInlineConfiguration =>
    typeof project === 'object' && 'test' in project && project.test?.name === 'app',
);
const appTest = appProject?.test;
if (!appTest) throw new Error('vite.config.ts has no "app" test project');

export default defineConfig({
  root,
  plugins: app.plugins,
  define: app.define,
  test: {
    name: 'bench',
    environment: appTest.environment,
    setupFiles: appTest.setupFiles,
    server: appTest.server,
    alias: appTest.alias,
    include: ['bench/**/*.bench.test.{ts,tsx}'],
    // One file at a time, so no benchmark shares the machine with another.
    fileParallelism: false,
    testTimeout: 10 * 60_000,
    hookTimeout: 10 * 60_000,
    // The tables are the output: straight to the terminal, not buffered per test.
    disableConsoleIntercept: true,
  },
});
