import { CommunityPage } from '../community_parts';
import { ForumList } from './forum_list';

/** The title is the app bar's and picks the list: exactly "All Forums" lists every forum. */
export interface ForumScreenProps {
  title: string;
}

/** A full screen of forums: every forum ("All Forums") or the user's own. */
export function ForumScreen({ title }: ForumScreenProps) {
  return (
    <CommunityPage title={title}>
      <ForumList
        everyForum={title === 'All Forums'}
        emptyText="No forums found"
        clamp
        label={title}
      />
    </CommunityPage>
  );
}
