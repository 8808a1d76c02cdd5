import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules register custom elements as a side effect, so the bundler keeps
// all ~100 of them. Declaring them side-effect free lets unused components drop out; the
// browser tests guard against a component that only a raw tag uses going missing.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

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
    plugins: [react()],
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
        // Demo builds also carry the page the browser tests drive the navigation stack on.
        input: {
          main: 'index.html',
          ...(mode === 'demo' ? { navigation: 'e2e/harness/navigation.html' } : {}),
        } as Record<string, string>,
        treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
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
