import { readDecimalInt, readText, type JsonMap, type JsonObject } from './json';

/** A course category. */
export class CourseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): CourseCategory {
    // The site sends the id as text; a text that is not a whole number fails the record.
    return new CourseCategory(readDecimalInt(json, 'term_id'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { term_id: String(this.id), name: this.name };
  }
}
