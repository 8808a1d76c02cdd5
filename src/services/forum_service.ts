import { Forum } from '../models/forum';
import { preferences } from '../platform/preferences';
import { FORUM_TOPICS_KEY } from '../utils/preference_keys';
import { decodeRecords, encodeRecords } from './device_copies';

/** The forums, and the device copy of Home's popular forums. */
export class ForumService {
  async saveForumTopicsLocally(forums: readonly Forum[]): Promise<void> {
    await preferences.setStringList(FORUM_TOPICS_KEY, encodeRecords(forums));
  }

  async getSavedForumTopics(): Promise<Forum[]> {
    const texts = await preferences.getStringList(FORUM_TOPICS_KEY);
    return texts === null ? [] : decodeRecords(texts, (json) => Forum.fromJson(json));
  }
}
