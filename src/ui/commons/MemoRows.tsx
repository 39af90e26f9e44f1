import { memo, type ReactNode } from 'react';

export interface MemoRowsProps<R> {
  items: readonly R[];
  /** The record id; null falls back to the position. */
  itemKey: (item: R) => string | null;
  render: (item: R, index: number, selected: boolean) => ReactNode;
  /** The selected record's id. */
  selectedKey?: string | null;
  /** A value every row depends on (column widths …): a change renders every row again. */
  shared?: string | number;
}

interface RowProps {
  item: unknown;
  index: number;
  selected: boolean;
  shared: string | number | undefined;
  render: (item: never, index: number, selected: boolean) => ReactNode;
}

// A row renders again only when its record, position, selection or the shared value changed.
const Row = memo(
  function Row({ item, index, selected, render }: RowProps) {
    return <>{render(item as never, index, selected)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.selected === b.selected && a.shared === b.shared,
);

/** List rows keyed by record id; a new page renders only its own rows. */
export function MemoRows<R>({ items, itemKey, render, selectedKey = null, shared }: MemoRowsProps<R>) {
  return (
    <>
      {items.map((item, i) => {
        const key = itemKey(item);
        return (
          <Row
            key={key ?? `#${i}`}
            item={item}
            index={i}
            selected={key !== null && key === selectedKey}
            shared={shared}
            render={render as RowProps['render']}
          />
        );
      })}
    </>
  );
}
