import { useDarkModeChoice } from '../../../utils/dark_mode';
import { ThemeScope } from '../../../utils/theme_scope';
import { ScreenHeader } from '../../custtomscreen/ScreenHeader';
import { HubTabs, type HubTab } from './HubTabs';
import { SelectFriend } from './SelectFriend';
import { SelectUser } from './SelectUser';
import './messages.css';

const TABS: readonly HubTab[] = [
  { label: 'Friends', page: () => <SelectFriend /> },
  { label: 'All Users', page: () => <SelectUser /> },
];

/** The recipient chooser of a new message: the user's friends, or every user of the site. */
export function SelectUserScreen() {
  const colors = useDarkModeChoice();
  return (
    <ThemeScope colors={colors} className="messages-hub">
      <ScreenHeader title="Select Recipient" />
      <HubTabs tabs={TABS} />
    </ThemeScope>
  );
}
