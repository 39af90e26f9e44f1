import type { CSSProperties } from 'react';
import { ImageUtils } from '../../utils/ImageUtils';
import './ClickItem.css';

export type ClickItemProps = {
  /** Also decides whether the arrow shows. */
  onTap?: () => void;
  title: string;
  content: string;
  /** Picture under "center/" shown before the title. */
  iconName?: string;
  contentColor?: string;
  backgroundColor?: string;
  /** Lines the content may take before it is cut with an ellipsis. */
  maxLines?: number;
};

/** A settings-style row: icon, title, the current value and an arrow. */
export function ClickItem({ onTap, title, content, iconName, contentColor, backgroundColor, maxLines = 1 }: ClickItemProps) {
  const contentStyle: CSSProperties = { color: contentColor, WebkitLineClamp: maxLines };
  return (
    <div
      className={`click-item${onTap ? ' click-item-tappable' : ''}`}
      style={{ background: backgroundColor }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className="click-item-gap-10" />
      {iconName && <img className="click-item-icon" src={ImageUtils.getImgPath(iconName)} alt="" />}
      <div className="click-item-gap-10" />
      <span className="click-item-title">{title}</span>
      <div className="click-item-flex" />
      <div className="click-item-gap-16" />
      <span className={`click-item-content${maxLines === 1 ? ' click-item-content-single' : ''}`} style={contentStyle}>
        {content}
      </span>
      <div className="click-item-gap-8" />
      <img
        className="click-item-arrow"
        src={ImageUtils.getImgPath('ic_arrow_right')}
        alt=""
        style={{ opacity: onTap ? 1 : 0 }}
        data-visible={onTap ? 'true' : 'false'}
      />
    </div>
  );
}
