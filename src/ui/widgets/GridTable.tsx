import type { ReactNode } from 'react';
import './GridTable.css';
import './listCheck.css';

export interface GridColumn {
  title: string;
  /** Width in pixels. */
  width: number;
}

export interface GridRow {
  key: string | number;
  cells: ReactNode[];
  selected?: boolean;
  /** A tap on a cell that is not an input. */
  onTap?: () => void;
  label?: string;
}

export interface GridTableProps {
  columns: GridColumn[];
  rows: GridRow[];
  /** Shown under the heading when there are no rows; nothing when absent. */
  empty?: string;
  label?: string;
  /** Draws only the heading row (a list keeps its heading fixed above a scrolling body). */
  part?: 'all' | 'head' | 'body';
}

export const gridWidth = (columns: readonly GridColumn[]) => columns.reduce((s, c) => s + c.width, 0);

const isInput = (target: EventTarget) => target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/** A table of fixed column widths with thin rules; a row may be selected and tapped. */
export function GridTable({ columns, rows, empty, label, part = 'all' }: GridTableProps) {
  const width = gridWidth(columns);
  const head = (
    <div className="grid-table-row grid-table-head" role="row">
      {columns.map((c, i) => (
        <div key={i} className="grid-table-cell" role="columnheader" style={{ width: c.width }}>
          {c.title}
        </div>
      ))}
    </div>
  );
  return (
    <div className="grid-table" role="table" aria-label={label} style={{ width }}>
      {part !== 'body' && head}
      {part !== 'head' && rows.map((row) => <GridRowView key={row.key} columns={columns} row={row} />)}
      {part !== 'head' && rows.length === 0 && empty && <div className="grid-table-empty">{empty}</div>}
    </div>
  );
}

/** One body row of the table. */
export function GridRowView({ columns, row }: { columns: readonly GridColumn[]; row: GridRow }) {
  return (
    <div
      className={`grid-table-row${row.selected ? ' grid-table-selected' : ''}`}
      role="row"
      aria-label={row.label}
      aria-selected={row.selected}
      onClick={(e) => {
        if (row.onTap && !isInput(e.target)) row.onTap();
      }}
    >
      {row.cells.map((cell, i) => (
        <div key={i} className="grid-table-cell" role="cell" style={{ width: columns[i]?.width }}>
          {cell}
        </div>
      ))}
    </div>
  );
}

/** The table frame of body rows given as children (a list renders its rows itself). */
export function GridBody({ columns, label, children }: { columns: readonly GridColumn[]; label?: string; children: ReactNode }) {
  return (
    <div className="grid-table" role="table" aria-label={label} style={{ width: gridWidth(columns) }}>
      {children}
    </div>
  );
}
