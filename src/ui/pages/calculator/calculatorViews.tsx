import './calculator.css';

/** A white strip with a centred blue heading. */
export function Band({ title }: { title: string }) {
  return <div className="calculator-band">{title}</div>;
}

/** Result rows in two columns, line by line: "3.0mm | 200㎡". */
export function ResultGrid({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <ul className="calculator-grid">
      {rows.map(([thick, value]) => (
        <li key={thick} className="calculator-grid-row">
          {thick} | <span className="calculator-value">{value}</span>
        </li>
      ))}
    </ul>
  );
}

/** Three equal cells, each a value and its unit. */
export function WeightLine({ cells, valueClass = '' }: { cells: readonly (readonly [string, string])[]; valueClass?: string }) {
  return (
    <div className="calculator-weight-line">
      {cells.map(([value, unit]) => (
        <span key={unit} className="calculator-weight-cell">
          <span className={valueClass}>{value}</span>
          <span className="calculator-unit">{unit}</span>
        </span>
      ))}
    </div>
  );
}
