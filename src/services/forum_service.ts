import { Forum } from '../models/forum';
import { FORUM_TOPICS_KEY } from '../utils/preference_keys';
import { loadRecords, storeRecords } from './device_copies';

/** The forums, and the device copy of Home's popular forums. */
export class ForumService {
  saveForumTopicsLocally(forums: readonly Forum[]): Promise<void> {
    return storeRecords(FORUM_TOPICS_KEY, forums);
  }

  getSavedForumTopics(): Promise<Forum[]> {
    return loadRecords(FORUM_TOPICS_KEY, (json) => Forum.fromJson(json));
  }
}
