import { displayText } from './displayText';
import { filterText } from './CustomTable';
import { measureTextWidth } from './textMeasure';
import './TechnologyInfoTable.css';

/** A process step as the card detail sends it: "techName" and "passQuantity" are read. */
export type TechnologyStep = { techName?: unknown; passQuantity?: unknown; [key: string]: unknown };

export type TechnologyInfoTableProps = {
  steps: TechnologyStep[];
  /** Least total width (px). */
  minWidth: number;
};

/** One-line width of the text in bold 12, rounded up. */
export function calculateText(text: string): number {
  return measureTextWidth(filterText(text), 12, 700);
}

/** Column widths: the longer of the quantity's digits and twice the name's characters, in units of "1". */
export function parseLength(steps: TechnologyStep[], minWidth: number, unit = calculateText('1')): number[] {
  const widths = steps.map((step) => {
    const name = displayText(step.techName);
    const passed = displayText(step.passQuantity);
    const n = Math.max([...passed].length, 2 * [...name].length);
    return n * unit + 40;
  });
  const total = widths.reduce((a, b) => a + b, 0);
  if (total < minWidth && widths.length > 0) {
    const extra = (minWidth - total) / widths.length;
    return widths.map((w) => w + extra);
  }
  return widths;
}

/** Step names over the quantities that passed them, one column per step. */
export function TechnologyInfoTable({ steps, minWidth }: TechnologyInfoTableProps) {
  const widths = parseLength(steps, minWidth);
  const row = (key: 'techName' | 'passQuantity', weight: number) => (
    <div className="technology-info-table-row" role="row">
      {steps.map((step, i) => (
        <div key={i} role={key === 'techName' ? 'columnheader' : 'cell'} className="technology-info-table-cell" style={{ width: widths[i], fontWeight: weight }}>
          {displayText(step[key])}
        </div>
      ))}
    </div>
  );
  return (
    <div className="technology-info-table">
      <div className="technology-info-table-grid" role="table">
        {row('techName', 600)}
        {row('passQuantity', 400)}
      </div>
    </div>
  );
}
