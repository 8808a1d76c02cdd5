// Build-time settings. Development builds default to the demo backend (reached through
// the dev server's proxy, so same origin); a production build must name a real site.

function read(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Base address of the site; "" means the page's own origin (the dev/preview proxy). */
  backendBaseUrl: withoutTrailingSlash(read('VITE_BACKEND_BASE_URL', '')),
  /** Address probed to decide whether the device is online. */
  reachabilityUrl: read('VITE_REACHABILITY_URL', '/wp-json/'),
  /** The app's page in the app store, opened by "Rate this App" and shared by "Share this App". */
  storeUrl: read(
    'VITE_STORE_URL',
    'https://play.google.com/store/apps/details?id=org.tamiro.mobile',
  ),
  /** The version and build number this build was made with (package.json), shown by About. */
  appVersion: read('VITE_APP_VERSION', __APP_VERSION__),
  appBuild: read('VITE_APP_BUILD', __APP_BUILD__),
  /** The addresses the privacy policy and the terms give for questions. */
  privacyEmail: read('VITE_PRIVACY_EMAIL', 'privacy@tamiro.example.org'),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@tamiro.example.org'),
} as const;
