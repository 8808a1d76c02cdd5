import { useState } from 'react';
import { TabHub } from '../../custtomscreen/TabHub';
import { screens } from '../../screens';

const LABELS = ['My Friends', 'Requests'];

/** The friends hub: the user's friends and the friend requests sent to the user. */
export function FriendsScreen() {
  // Made once and kept; each page starts afresh whenever it comes on screen.
  const [tabs] = useState(() => [screens.myFriendsScreen(), screens.friendRequestsScreen()]);
  return <TabHub title="Friends" labels={LABELS} pages={tabs} />;
}
