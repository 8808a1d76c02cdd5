import { CommunityPage } from '../community_parts';
import { ForumList } from './forum_list';

/** The groups hub's Forums tab: the user's forums, whole texts, under the hub's app bar. */
export function Forums() {
  return (
    <CommunityPage>
      <ForumList everyForum={false} clamp={false} label="Forums" />
    </CommunityPage>
  );
}
