/*
 * Checks that a topic decodes from the site's keys and that its content is reduced to the frame
 * address. Each case starts from one valid topic and changes only the keys it tests.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { LessonTopic } from './lesson_topic';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so they win. An undefined one leaves the key in place without a
 * value, which the readers treat as absent.
 */
const topicJson = (overrides: Json = {}): Json => ({
  ID: '4011',
  post_title: 'Ratios',
  post_content: '<iframe src="https://v.test/e/4011" allowfullscreen></iframe>',
  topic_status: 'completed',
  ...overrides,
});

describe('LessonTopic.fromJson', () => {
  it('reads a topic and keeps the frame address of its content', () => {
    expect({ ...LessonTopic.fromJson(topicJson()) }).toEqual({
      id: '4011',
      title: 'Ratios',
      iframeUrl: 'https://v.test/e/4011',
      topicStatus: 'completed',
    });
  });

  it('gives a null address for content without a frame and a null absent status', () => {
    const topic = LessonTopic.fromJson(
      topicJson({ post_content: '<p>Read</p>', topic_status: undefined }),
    );
    expect([topic.iframeUrl, topic.topicStatus]).toEqual([null, null]);
  });

  // Stricter than a lesson, which turns a numeric "ID" into text and accepts missing title or
  // content.
  it.each<[string, Json]>([
    ['"ID" as a number', { ID: 4011 }],
    ['no "post_title"', { post_title: undefined }],
    ['no "post_content"', { post_content: undefined }],
    ['a null "post_content"', { post_content: null }],
  ])('fails on %s', (_, overrides) => {
    expect(() => LessonTopic.fromJson(topicJson(overrides))).toThrow(Exception);
  });
});
