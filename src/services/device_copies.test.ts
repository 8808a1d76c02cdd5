/*
 * Checks how categories and forums are written to the device preferences, how they are read back,
 * and how a damaged entry fails a read. Each test starts with a newly installed fake store whose
 * map shows the raw text, a JSON list holding one JSON text per record. The tests save through a
 * service and look at the map, or put a text into the map and read it through the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseCategory } from '../models/course_category';
import { Forum } from '../models/forum';
import { installFakePlatform } from '../platform/fakes';
import { CourseCategoryService } from './course_category_service';
import { ForumService } from './forum_service';

let stored: Map<string, string>;
beforeEach(() => {
  stored = installFakePlatform().preferences;
});

describe('category and forum device copies', () => {
  it('store categories as one JSON text each and read back the same ids and names', async () => {
    const service = new CourseCategoryService();
    await service.saveCourseCategoriesLocally([
      new CourseCategory(12, 'Mathematics'),
      new CourseCategory(7, 'Languages & Literature'),
    ]);
    // The numeric id 12 is written as the text '12' and read back as a number. Comparing texts
    // also pins the order of the keys.
    expect(JSON.parse(stored.get('courseCategories')!)).toEqual([
      '{"term_id":"12","name":"Mathematics"}',
      '{"term_id":"7","name":"Languages & Literature"}',
    ]);
    const back = await service.getSavedCourseCategories();
    expect(back.map((c) => [c.id, c.name])).toEqual([
      [12, 'Mathematics'],
      [7, 'Languages & Literature'],
    ]);
  });

  it('store forums with their keys in order and read them back equal', async () => {
    const service = new ForumService();
    const forums = [new Forum('31', 'Study tips', '<p>Share how you revise</p>', true)];
    await service.saveForumTopicsLocally(forums);
    expect(JSON.parse(stored.get('forumTopics')!)).toEqual([
      '{"ID":"31","post_title":"Study tips","post_content":"<p>Share how you revise</p>","enrolled":true}',
    ]);
    expect(await service.getSavedForumTopics()).toEqual(forums);
  });

  it('read a list never stored as empty, and an empty list back as empty', async () => {
    const log = vi.spyOn(console, 'log');
    expect(await new CourseCategoryService().getSavedCourseCategories()).toEqual([]);
    expect(await new ForumService().getSavedForumTopics()).toEqual([]);
    await new ForumService().saveForumTopicsLocally([]);
    expect(await new ForumService().getSavedForumTopics()).toEqual([]);
    // Only the course lists write diagnostics.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    ['an entry that is not JSON', 'courseCategories', ['{"term_id":"1","name":"A"}', 'oops']],
    ['a category id that is a number', 'courseCategories', ['{"term_id":1,"name":"A"}']],
    [
      'a category id that is not a whole number',
      'courseCategories',
      ['{"term_id":"1a","name":"A"}'],
    ],
    [
      'a forum without its subscribed flag',
      'forumTopics',
      ['{"ID":1,"post_title":"t","post_content":"c"}'],
    ],
  ])('fail the whole read on %s and leave the store as it was', async (_name, key, texts) => {
    // Written straight into the map, past the services, so that a read can meet entries that
    // saving would not produce.
    stored.set(key, JSON.stringify(texts));
    const read =
      key === 'forumTopics'
        ? new ForumService().getSavedForumTopics()
        : new CourseCategoryService().getSavedCourseCategories();
    // The number 1 is refused where the text '1' is expected, and '1a' is refused instead of being
    // read as 1.
    await expect(read).rejects.toThrow();
    expect(stored.get(key)).toBe(JSON.stringify(texts));
  });
});

describe('Forum.fromJson', () => {
  // A number and a text give the same id, and a missing ID becomes the text 'null' instead of
  // failing.
  it.each([
    [{ ID: 31 }, '31'],
    [{ ID: '31' }, '31'],
    [{}, 'null'],
  ])('turns the id %j into the text %s', (id, text) => {
    const forum = Forum.fromJson({ ...id, post_title: 't', post_content: 'c', enrolled: false });
    expect(forum.id).toBe(text);
  });
});
