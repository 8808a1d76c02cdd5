import { useState } from 'react';
import { forumTopicsArgs, type Forum } from '../../../../models/forum';
import { useNavigator } from '../../../../navigation/navigator';
import { ForumService } from '../../../../services/forum_service';
import { errorText } from '../../../../services/rest';
import { filterByFields } from '../../../../utils/list_filter';
import { useLoad } from '../../../../utils/use_load';
import { useScreenSize } from '../../../../utils/screen_size';
import { SearchField } from '../../../custtomscreen/SearchField';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import { screens } from '../../../screens';
import { CircularSpinner, CommunityCard, CommunityMessage } from '../community_parts';

/** Every forum of the site, or only those the user is enrolled in; a failure gives none. */
async function loadForums(everyForum: boolean): Promise<Forum[]> {
  try {
    const forums = await new ForumService().fetchForums();
    return everyForum ? forums : forums.filter((forum) => forum.enrolled);
  } catch (error) {
    console.log('Error fetching forums: ' + errorText(error));
    return [];
  }
}

const forumTexts = (forum: Forum) => [forum.title, forum.content];

export interface ForumListProps {
  everyForum: boolean;
  /** Shown when no forum is listed; none leaves the area blank. */
  emptyText?: string;
  /** Cuts each forum's text after two lines. */
  clamp: boolean;
  label: string;
}

/** The search and the list of forums of the forum screens; a tap opens the forum's topics. */
export function ForumList({ everyForum, emptyText, clamp, label }: ForumListProps) {
  const nav = useNavigator();
  const { screenWidth, screenHeight } = useScreenSize();
  const { state } = useLoad(() => loadForums(everyForum), [everyForum]);
  const [query, setQuery] = useState('');
  // Made on each change of the query only: a query typed before the list came keeps matching
  // the list it was typed over until it changes.
  const [filteredForums, setFilteredForums] = useState<Forum[]>([]);
  const forums = state.status === 'done' ? state.value : [];

  const onQueryChanged = (next: string) => {
    setQuery(next);
    setFilteredForums(filterByFields(forums, next, forumTexts));
  };

  const shown = query !== '' ? filteredForums : forums;

  let area;
  if (state.status === 'pending') area = <CircularSpinner label="Loading forums" />;
  else if (shown.length === 0) area = emptyText ? <CommunityMessage text={emptyText} /> : null;
  else {
    area = (
      <VirtualList
        items={shown}
        itemKey={(forum, index) => `${forum.id}:${index}`}
        label={label}
        renderItem={(forum) => (
          <CommunityCard
            title={forum.title}
            html={forum.content}
            clamp={clamp}
            onTap={() => void nav.push(screens.forumTopicsScreen(forumTopicsArgs(forum)))}
          />
        )}
      />
    );
  }

  return (
    <div className="community-body">
      <div aria-hidden="true" style={{ flex: '0 0 auto', height: 20 }} />
      <div style={{ padding: `0 ${screenWidth / 18}px` }}>
        <SearchField hint="Search forums" onChanged={onQueryChanged} />
      </div>
      <div aria-hidden="true" style={{ flex: '0 0 auto', height: screenHeight / 50 }} />
      <div className="community-fill">{area}</div>
    </div>
  );
}
