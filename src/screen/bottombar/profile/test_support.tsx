// Set-up shared by the tests of the Profile tab and its pages.
import { setupIonicReact } from '@ionic/react';
import { act, configure } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach } from 'vitest';
import { withFakeSite, type FakeSite } from '../../../services/testing/fake_site';
import { clearMessageBars } from '../../../utils/message_bar';
import { topScreen } from '../../testing/app_frame';

/** The fake site with a stored token, Ionic as the app sets it up, and no bar left over. */
export function withProfileSite(): FakeSite {
  const site = withFakeSite();
  beforeAll(() => {
    setupIonicReact({ mode: 'md', animated: false });
    // A busy machine may take seconds to load a screen's code; the checks wait that long.
    configure({ asyncUtilTimeout: 8000 });
  });
  beforeEach(() => clearMessageBars());
  return site;
}

/** Taps a button of the top screen by its name. */
export const tap = (name: string) => userEvent.click(topScreen().getByRole('button', { name }));

/** Lets answers already given arrive. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

export {
  expectStack,
  field,
  openScreen,
  shownBar,
  stack,
  topScreen,
  typeInto,
} from '../../testing/app_frame';

/** Room for the slowest journey of these files on a busy machine. */
export const SLOW = { timeout: 30_000 };
