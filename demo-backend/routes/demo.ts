import { json, type Router } from '../router';

// Hooks that only the demo site has, for people and tests driving the app against it.
export function registerDemoRoutes(router: Router): void {
  router.open('GET', '/demo/outbox', ({ store }) => json(store.outbox));

  // The REST index: the app's reachability probe asks for it.
  router.open('GET', '/wp-json', ({ baseUrl }) =>
    json({
      name: 'Tamiro (demo)',
      description: 'Demo stand-in for the Tamiro learning site',
      url: baseUrl,
      home: baseUrl,
    }),
  );
}
