import { useState } from 'react';
import { TabHub } from '../../../custtomscreen/TabHub';
import { screens } from '../../../screens';

const LABELS = ['All Groups', 'Invitations', 'Forums'];

/** The groups hub: the group list, the user's invitations and the user's forums. */
export function GroupsScreen() {
  // Made once and kept; each page starts afresh whenever it comes on screen.
  const [tabs] = useState(() => [screens.groups(), screens.invitationsScreen(), screens.forums()]);
  return <TabHub title="My Groups" labels={LABELS} pages={tabs} />;
}
