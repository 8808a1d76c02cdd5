/**
 * The in-memory search of the list screens: an item matches when one of its texts, lower-cased,
 * contains the query, lower-cased. An empty query gives the whole list; nothing is trimmed.
 */
export function filterByFields<T>(
  list: readonly T[],
  query: string,
  fields: (item: T) => ReadonlyArray<string | null | undefined>,
): T[] {
  if (query === '') return [...list];
  const needle = query.toLowerCase();
  return list.filter((item) =>
    fields(item).some((text) => text != null && text.toLowerCase().includes(needle)),
  );
}

const idsAreUnique = new WeakMap<readonly object[], boolean>();
const byId = (item: { id: number | string }) => String(item.id);
const byIdAndPlace = (item: { id: number | string }, index: number) => `${item.id}:${index}`;

/**
 * Row keys for a list and every filtering of it: the record's id when no two records of the list
 * share one, so that a search keeps the rows it still shows instead of building them anew; the id
 * and the place otherwise, so that two rows never share a key.
 */
export function rowKeyOf<T extends { id: number | string }>(
  list: readonly T[],
): (item: T, index: number) => string {
  let unique = idsAreUnique.get(list);
  if (unique === undefined) {
    const ids = new Set<number | string>();
    for (const item of list) ids.add(item.id);
    unique = ids.size === list.length;
    idsAreUnique.set(list, unique);
  }
  return unique ? byId : byIdAndPlace;
}
