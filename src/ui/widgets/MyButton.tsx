import './MyButton.css';
import { assetImage } from './assetImages';
import { useBusyAction, type ButtonAction } from './busyAction';

export interface MyButtonProps {
  text: string;
  /** A returned promise locks the button until it settles. */
  onTap?: ButtonAction;
  /** The fill, any CSS colour. */
  color: string;
  /** 48 in most screens; also 40, 45 and 50. */
  height?: number;
  radius?: number;
  /** An icon before the label, 20 by 20. */
  imageName?: string;
  className?: string;
}

/** A full-width bar button with a white label and an optional icon. */
export function MyButton({ text, onTap, color, height = 48, radius = 0, imageName, className }: MyButtonProps) {
  const tap = useBusyAction(onTap);
  return (
    <button
      type="button"
      className={className ? `my-button ${className}` : 'my-button'}
      style={{ background: color, height, borderRadius: radius }}
      onClick={() => tap()}
    >
      {imageName ? <img className="my-button-icon" src={assetImage(imageName)} alt="" /> : null}
      <span className="my-button-text">{text}</span>
    </button>
  );
}
