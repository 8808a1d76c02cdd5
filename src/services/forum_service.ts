/*
 * Fetches the forums from the site and, separately, stores and loads a list of forums on the
 * device under one key. Fetching does not touch the stored list; a caller has to save it
 * explicitly.
 */
import { Forum } from '../models/forum';
import { FORUM_TOPICS_KEY } from '../utils/preference_keys';
import { loadRecords, storeRecords } from './device_copies';
import { bearerJsonHeaders, errorText, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The forums, and the device copy of Home's popular forums. */
export class ForumService {
  async fetchForums(): Promise<Forum[]> {
    // Outside the try: a failing token store reaches the caller as it is.
    const headers = await bearerJsonHeaders();
    try {
      const response = await request('GET', '/wp-json/custom/api/v1/community/forum/get-all', {
        headers,
      });
      if (response.status !== 200) {
        throw new Exception('Failed to load forum topics. Status code: ' + response.status);
      }
      return asObjectList(parseJson(response.text), (json) => Forum.fromJson(json), 'forum list');
    } catch (error) {
      // The status error thrown above is caught here too, so a 500 reads "Error fetching forum
      // topics: Exception: Failed to load forum topics. Status code: 500".
      throw new Exception('Error fetching forum topics: ' + errorText(error));
    }
  }

  saveForumTopicsLocally(forums: readonly Forum[]): Promise<void> {
    return storeRecords(FORUM_TOPICS_KEY, forums);
  }

  getSavedForumTopics(): Promise<Forum[]> {
    return loadRecords(FORUM_TOPICS_KEY, (json) => Forum.fromJson(json));
  }
}
