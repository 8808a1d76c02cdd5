import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules register custom elements as a side effect, so the bundler keeps
// all ~100 of them. Declaring them side-effect free lets unused components drop out; the
// browser tests guard against a component that only a raw tag uses going missing.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// Ionicons' icons are one module, so whichever chunk held it, every area showing any icon would
// fetch every icon the app uses. Each icon is made a module of its own: it goes with the area
// that shows it. Only the build needs this; tests import the package as it is.
function iconPerModule(): Plugin {
  const barrel = '\0ionicons-icons';
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | undefined;
  const allIcons = () =>
    (icons ??= new Map(
      [
        ...readFileSync(
          fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url)),
          'utf8',
        ).matchAll(/^export const (\w+) = ("[^\n]*");?$/gm),
      ].map(([, name, value]) => [name!, value!]),
    ));
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id === 'ionicons/icons') return barrel;
      if (id.startsWith(prefix)) return id;
      return null;
    },
    load(id) {
      if (id === barrel) {
        const names = [...allIcons().keys()];
        const code = names.map((n) => `export { default as ${n} } from '${prefix}${n}';`);
        return { code: code.join('\n'), moduleSideEffects: false };
      }
      if (!id.startsWith(prefix)) return null;
      const value = allIcons().get(id.slice(prefix.length));
      if (value === undefined) throw new Error(`No such icon: ${id.slice(prefix.length)}`);
      return { code: `export default ${value};`, moduleSideEffects: false };
    },
  };
}

// Each area of the app is one chunk, by the folder its screens live in, so a new screen falls
// into its area by where it is put. The first matching group (highest priority) takes a module
// and what it imports that no earlier group took: a shared control lands in the first area
// that uses it, which later areas then import (scripts/bundle-size.mjs checks the direction).
const screenFolder = (path: string) => new RegExp(`[\\/]src[\\/]screen[\\/]${path}[\\/]`);
const screenFile = (path: string) => new RegExp(`[\\/]src[\\/]screen[\\/]${path}\\.tsx?$`);
const entryModule = /([\\/]src[\\/]main\.tsx|[\\/]e2e[\\/]harness[\\/].*|\.html)$/;
const areaChunks = [
  // What the first screen loads stays one chunk (it compresses better than in pieces). The entry
  // modules keep their own chunks. Ionic's components are not matched themselves, since the
  // test pages of demo builds use more of them; the first screen's come in as its imports.
  {
    name: 'start',
    tags: ['$initial' as const],
    test: (id: string) => !ionicComponent.test(id) && !entryModule.test(id),
  },
  // What the sign-in screens and the signed-in app both need: the backend client, its decoding
  // and the session. In neither area's chunk, so neither fetches the other's screens.
  {
    name: 'session',
    test: /[\\/]src[\\/](services[\\/]rest|models[\\/]json|utils[\\/](dark_mode|use_load|session))\.ts$/,
  },
  // A signed-in start waits for this one: the tab bar, Home and the connectivity check Home
  // makes first, with only what they import. The other tabs follow in their own chunks.
  {
    name: 'shell',
    test: screenFile('bottombar[\\/](Bottombar|home[\\/](Home|internet_checker))'),
  },
  {
    name: 'sign-in',
    test: screenFolder('(onboarding|authscreen|bottombar[\\/]profile[\\/]reset_password)'),
  },
  { name: 'reader', test: screenFolder('(.+[\\/])?(epub|reader)[^\\/]*') },
  // Every long list's, fetched with the first screen that shows one.
  { name: 'virtual-list', test: screenFile('custtomscreen[\\/]VirtualList') },
  {
    name: 'community',
    test: screenFolder(
      'bottombar[\\/](home[\\/](dashboard|forums|groups|notifications)|friends|messages)',
    ),
  },
  { name: 'course', test: screenFolder('bottombar[\\/]home[\\/]coursedetails') },
  { name: 'profile', test: screenFolder('bottombar[\\/]profile') },
  // The course lists: My Courses, All courses, Saved courses and Home's search results.
  {
    name: 'course-lists',
    test: screenFile(
      'bottombar[\\/](mycourse[\\/].+|home[\\/](AllCourses|BookmarkedCourses|HomeSearchResults))',
    ),
  },
  { name: 'events', test: screenFolder('bottombar[\\/]events') },
  // Any other screen of the signed-in app.
  { name: 'tab-pages', test: screenFolder('bottombar') },
].map((group, index, all) => ({ ...group, priority: all.length - index }));

// The app and its proxy reach the demo backend here unless told otherwise.
const demoBackend = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxiedPaths = ['/wp-json', '/demo-assets', '/demo'];

// The version and build number a browser build reports (an installed app reads its package's).
const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string; buildNumber: number };

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production' && !env.VITE_BACKEND_BASE_URL?.trim()) {
    throw new Error(
      'VITE_BACKEND_BASE_URL is not set. A production build must name the site it talks to, ' +
        'e.g. VITE_BACKEND_BASE_URL=https://learn.example.org npm run build ' +
        '(use "npm run build:demo" for a build against the demo backend).',
    );
  }
  const proxy = Object.fromEntries(
    proxiedPaths.map((path) => [path, { target: demoBackend, changeOrigin: false }]),
  );
  return {
    plugins: [iconPerModule(), react()],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      __APP_BUILD__: JSON.stringify(String(packageJson.buildNumber)),
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        // Demo builds also carry the pages the browser tests drive: the navigation stack alone,
        // and the app opened on one screen of the table.
        input: {
          main: 'index.html',
          ...(mode === 'demo'
            ? { navigation: 'e2e/harness/navigation.html', screen: 'e2e/harness/screen.html' }
            : {}),
        } as Record<string, string>,
        treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
        output: { codeSplitting: { groups: areaChunks } },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            // Style sheets apply, so tests see the colours the theme's variables give. The
            // controls' sheet stays out: jsdom lets its `border: 0` beat the fields' inline edges.
            css: { include: [/\.css$/], exclude: [/controls\.css$/] },
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['./src/setupTests.ts'],
            server: { deps: { inline: [/@stencil\/react-output-target/] } },
            alias: [
              {
                // Ionic 9's wrappers use @lit/react; its Node (SSR) build silently drops
                // element properties and event props, so force the browser build.
                find: /^@lit\/react$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/@lit/react/index.js', import.meta.url),
                ),
              },
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'backend',
            environment: 'node',
            include: ['demo-backend/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
