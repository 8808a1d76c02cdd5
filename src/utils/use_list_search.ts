import { useState } from 'react';
import { filterByFields } from './list_filter';

export interface ListSearch<T> {
  query: string;
  /** The filtered list while a query is typed, else the whole list. */
  shown: readonly T[];
  onQueryChanged: (query: string) => void;
}

/**
 * A list screen's search. The filtered list is worked out when the query changes, not when the
 * list does: a query typed before the list arrives keeps showing what it matched then.
 */
export function useListSearch<T>(
  list: readonly T[],
  fields: (item: T) => ReadonlyArray<string | null | undefined>,
): ListSearch<T> {
  const [query, setQuery] = useState('');
  const [filtered, setFiltered] = useState<readonly T[]>([]);
  // Each render hands the field a new handler, so the list read here is the current one.
  const onQueryChanged = (next: string) => {
    setQuery(next);
    setFiltered(filterByFields(list, next, fields));
  };
  return { query, shown: query !== '' ? filtered : list, onQueryChanged };
}
