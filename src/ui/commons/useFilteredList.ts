import { useRef, useState } from 'react';
import { quietly, usePagedList, type PagedListOptions, type PagedListState } from './usePagedList';

export interface FilteredListState<R, F> {
  list: PagedListState<R, F>;
  /** The selected record's id: one row at the most. */
  selected: string | null;
  selectedRow: R | null;
  /** A tap on a row: selects it, or clears the selection when it was the selected one. */
  toggle: (row: R) => void;
  /** The filter the next reload uses, current at once (a result handler may read it before a render). */
  filter: { readonly current: F };
  /** A new filter; `reload` loads page 1 with it. */
  setFilter: (values: F, reload: boolean) => void;
  /** Page 1 with the filter; the selection is forgotten. */
  refresh: (values?: F) => Promise<void>;
  /** A row the server no longer lists (voided). */
  removeRow: (id: string) => void;
}

/**
 * A paged table with a filter and single selection: a reload empties it at once, a later
 * empty page ends it, every failure is also a toast.
 */
export function useFilteredList<R, F>(options: PagedListOptions<R, F> & { query: F }): FilteredListState<R, F> {
  const [selected, setSelected] = useState<string | null>(null);
  const filter = useRef(options.query);
  const list = usePagedList<R, F>({ end: 'empty', clearOnReload: true, toast: 'always', ...options });
  const key = options.rowKey;

  const refresh = (values: F = filter.current) => {
    setSelected(null);
    return list.reload(values);
  };

  return {
    list,
    selected,
    selectedRow: selected === null ? null : (list.rows.find((r) => key(r) === selected) ?? null),
    toggle: (row) => {
      const id = key(row);
      setSelected((current) => (current === id ? null : id));
    },
    filter,
    setFilter: (values, reload) => {
      filter.current = values;
      if (reload) quietly(refresh(values));
    },
    refresh,
    removeRow: (id) => {
      list.edit((rows) => rows.filter((r) => key(r) !== id));
      setSelected((s) => (s === id ? null : s));
    },
  };
}
