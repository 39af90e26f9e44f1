import './InfoLayoutItem.css';

export type InfoLayoutItemProps = { label: string; value: string };

/** One grey line: the label immediately followed by its value. */
export function InfoLayoutItem({ label, value }: InfoLayoutItemProps) {
  return (
    <div className="info-layout-item">
      {label}
      {value}
    </div>
  );
}
