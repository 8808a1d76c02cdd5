import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from './platform/fakes';
import { installLocalNotifications } from './platform/notifications';

describe('main', () => {
  it('opens the splash screen without waiting for the permission prompt', async () => {
    installFakePlatform();
    const asked = vi.fn();
    installLocalNotifications({
      initialize: async () => {},
      show: async () => {},
      permissionStatus: async () => 'denied',
      // The user has not answered yet.
      requestPermission: () => (asked(), new Promise(() => {})),
    });
    document.body.innerHTML = '<div id="root"></div>';

    await import('./main');

    expect(
      await screen.findByRole('heading', { name: 'Zarenia Velmira Platform' }),
    ).toBeInTheDocument();
    expect(asked).toHaveBeenCalledTimes(1);
    // The first import of the whole app (Ionic included) is slow on a busy machine.
  }, 30_000);
});
