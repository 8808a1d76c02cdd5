/*
 * Builds the messages hub: a header, a strip of two tabs and a floating button that pushes the
 * recipient chooser. The screen holds no message data itself; each tab's page loads its own when
 * it is shown.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useNavigator } from '../../../navigation/navigator';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { ThemeScope } from '../../../utils/theme_scope';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { screens } from '../../screens';
import { HubTabs, type HubTab } from './HubTabs';
import { Inbox } from './Inbox';
import { SentMessagesScreen } from './SentMessagesScreen';
import './messages.css';

/**
 * The order here is the order of the tabs, and the first is selected at the start. Each page is a
 * function, so its element is created only when the strip asks for that index.
 */
const TABS: readonly HubTab[] = [
  { label: 'Inbox', page: () => <Inbox /> },
  { label: 'Sent', page: () => <SentMessagesScreen /> },
];

/** The user's private messages: the inbox and the sent list, and a button for a new message. */
export function MessagesScreen() {
  const colors = useDarkModeChoice();
  const nav = useNavigator();
  return (
    <ThemeScope colors={colors} className="messages-hub messages-hub-with-button">
      <ScreenHeader title="Messages" />
      <HubTabs tabs={TABS} />
      <button
        type="button"
        className="fab message-fab"
        aria-label="New message"
        onClick={() => void nav.push(screens.selectUserScreen())}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </ThemeScope>
  );
}
