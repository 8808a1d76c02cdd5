import { Exception, readText, type JsonMap, type JsonObject } from '../services/rest';

const decimal = /^[+-]?\d+$/;

/** A course category. */
export class CourseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): CourseCategory {
    // The site sends the id as text; a text that is not a whole number fails the record.
    const termId = readText(json, 'term_id');
    const id = Number(termId);
    if (!decimal.test(termId) || !Number.isSafeInteger(id)) {
      throw new Exception(`Invalid "term_id": expected a whole number, found "${termId}"`);
    }
    return new CourseCategory(id, readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { term_id: String(this.id), name: this.name };
  }
}
