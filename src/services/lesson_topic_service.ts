import { LessonTopic } from '../models/lesson_topic';
import { bearerOnlyHeaders, errorText, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The topics of a lesson. */
export class LessonTopicService {
  /** Every failure, the token read included, comes back as "Error fetching lesson topics: …". */
  static async fetchTopics(lessonId: string): Promise<LessonTopic[]> {
    try {
      const headers = await bearerOnlyHeaders();
      const response = await request('GET', '/wp-json/custom/api/v1/course/lessons/topics', {
        headers,
        query: { lesson_id: lessonId },
      });
      if (response.status !== 200) {
        throw new Exception('Failed to load lesson topics: ' + response.status);
      }
      return asObjectList(
        parseJson(response.text),
        (json) => LessonTopic.fromJson(json),
        'topic list',
      );
    } catch (error) {
      throw new Exception('Error fetching lesson topics: ' + errorText(error));
    }
  }
}
