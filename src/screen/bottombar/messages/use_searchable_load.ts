import { useState } from 'react';
import { filterByFields } from '../../../utils/list_filter';
import { useLoad, type LoadState } from '../../../utils/use_load';

const NONE: readonly never[] = Object.freeze([]);

export interface SearchableLoad<T> {
  state: LoadState<T[]>;
  /** The whole loaded list; empty until it has loaded. */
  list: readonly T[];
  /** What the list shows: the filtered list while a query is typed, else the whole one. */
  shown: readonly T[];
  onQueryChanged: (query: string) => void;
}

/**
 * A tab's load with its search. The filtered list is made only when the query changes, from the
 * list as it is then: a query typed before the list arrives keeps showing nothing until the
 * next change.
 */
export function useSearchableLoad<T>(
  load: () => Promise<T[]>,
  fields: (item: T) => readonly string[],
): SearchableLoad<T> {
  const { state } = useLoad(load, []);
  const [query, setQuery] = useState('');
  const [filtered, setFiltered] = useState<readonly T[]>(NONE);
  const list = state.status === 'done' ? state.value : NONE;
  return {
    state,
    list,
    shown: query !== '' ? filtered : list,
    onQueryChanged(q: string) {
      setQuery(q);
      setFiltered(filterByFields(list, q, fields));
    },
  };
}
