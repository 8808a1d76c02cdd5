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
