import { IonIcon, IonSpinner } from '@ionic/react';
import { fileTrayFull, globe, mailOutline, notificationsOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { preferences } from '../../../../platform/preferences';
import { field, isJsonObject, parseJson } from '../../../../models/json';
import { bearerJsonHeaders, request } from '../../../../services/rest';
import { wihitecolor } from '../../../../utils/color';
import { RED, showMessageBar } from '../../../../utils/message_bar';
import { USER_ID_KEY } from '../../../../utils/preference_keys';
import { useScreenSize } from '../../../../utils/screen_size';
import { useLoad } from '../../../../utils/use_load';
import { screens } from '../../../screens';
import '../../../../theme/community.css';

/** The four counts the tiles show, as their texts. */
export interface DashboardCounts {
  forums: string;
  notifications: string;
  messages: string;
  friends: string;
}

export interface DashboardData {
  /** The stored "user_id" as the load read it. */
  userId: number | null;
  /** Null when the site gave no usable answer. */
  counts: DashboardCounts | null;
}

/** A count's ordinary text form; absent or null reads 0. */
function countText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The community counts of the signed-in user. Any failure (no answer, another status, another
 * shape) gives no counts and is not reported.
 */
export async function fetchDashboardData(): Promise<DashboardData> {
  let userId: number | null = null;
  try {
    userId = await preferences.getInt(USER_ID_KEY);
    const headers = await bearerJsonHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/community/user-dashboard', {
      headers,
    });
    if (response.status !== 200) return { userId, counts: null };
    const body = parseJson(response.text);
    if (!isJsonObject(body)) return { userId, counts: null };
    const overview = field(body, 'community_overview');
    if (!isJsonObject(overview) || !isJsonObject(field(body, 'achievements'))) {
      return { userId, counts: null };
    }
    return {
      userId,
      counts: {
        forums: countText(field(overview, 'subscribed_forums')),
        notifications: countText(field(overview, 'notifications')),
        messages: countText(field(overview, 'messages')),
        friends: countText(field(overview, 'friends')),
      },
    };
  } catch {
    return { userId, counts: null };
  }
}

interface Tile {
  icon: string;
  count: keyof DashboardCounts;
  label: string;
  /** The screen the tile opens, or null when it cannot open one. */
  opens: (userId: number | null) => ReactElement | null;
}

const TILES: readonly Tile[] = [
  {
    icon: globe,
    count: 'forums',
    label: 'My Forums',
    opens: () => screens.forumScreen({ title: 'My Forums' }),
  },
  {
    icon: notificationsOutline,
    count: 'notifications',
    label: 'Notifications',
    opens: (userId) => (userId === null ? null : screens.notificationsScreen({ userId })),
  },
  {
    icon: mailOutline,
    count: 'messages',
    label: 'My Messages',
    opens: () => screens.messagesScreen(),
  },
  {
    icon: fileTrayFull,
    count: 'friends',
    label: 'My Friends',
    opens: () => screens.friendsScreen(),
  },
];

/**
 * The My Community tab: the user's counts of forums, notifications, messages and friends, each
 * opening its area. It keeps its light look in dark mode too.
 */
export function DashboardScreen() {
  const nav = useNavigator();
  const { screenHeight } = useScreenSize();
  const { state } = useLoad(() => fetchDashboardData(), []);
  const textSize = screenHeight / 50;

  const open = (tile: Tile, userId: number | null) => {
    const screen = tile.opens(userId);
    if (screen) void nav.push(screen);
    else {
      // Only reachable with no stored user: the shell is normally reached signed in.
      showMessageBar({ text: 'No signed-in user', background: RED, textColor: wihitecolor });
    }
  };

  return (
    <div className="dashboard-page">
      <div aria-hidden="true" style={{ height: screenHeight / 15 }} />
      <h1 className="dashboard-title">My Community Overview</h1>
      {state.status !== 'done' ? (
        <div className="dashboard-spinner">
          <IonSpinner name="lines" aria-label="Loading" role="progressbar" />
        </div>
      ) : (
        <div className="dashboard-grid">
          {TILES.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className="dashboard-tile"
              onClick={() => open(tile, state.value.userId)}
            >
              <IonIcon icon={tile.icon} className="dashboard-icon" aria-hidden="true" />
              <span className="dashboard-count" style={{ fontSize: textSize }}>
                {state.value.counts?.[tile.count] ?? '0'}
              </span>
              <span className="dashboard-label" style={{ fontSize: textSize }}>
                {tile.label}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
