import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { App } from './App';
import { installFakePlatform } from './platform/fakes';

describe('App', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  it('opens on the splash screen under the app-wide notifiers', async () => {
    installFakePlatform();
    render(<App />);
    expect(
      await screen.findByRole('heading', { name: 'Zarenia Velmira Platform' }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('splash')).toHaveStyle({ background: '#0c73bb' });
  });
});
