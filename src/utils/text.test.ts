/*
 * Checks the title search on one array that is changed in place between searches, since lowered
 * titles are cached per array.
 */
import { describe, expect, it } from 'vitest';
import { filterByTitle } from './text';

describe('filterByTitle', () => {
  const record = (title: string) => ({ title });

  it('matches the lower-cased title, in list order, and follows a list reordered in place', () => {
    const list = [record('Algebra Basics'), record('Biology'), record('Linear ALGEBRA')];
    expect(filterByTitle(list, 'ALGEBRA').map((r) => r.title)).toEqual([
      'Algebra Basics',
      'Linear ALGEBRA',
    ]);
    // The cache now holds records at other positions and must notice.
    list.reverse();
    list.push(record('algebra again'));
    expect(filterByTitle(list, 'algebra').map((r) => r.title)).toEqual([
      'Linear ALGEBRA',
      'Algebra Basics',
      'algebra again',
    ]);
    // Only Linear ALGEBRA remains, so a dropped Biology must not match.
    list.length = 1;
    expect(filterByTitle(list, '')).toEqual([list[0]]);
    expect(filterByTitle(list, 'biology')).toEqual([]);
  });
});
