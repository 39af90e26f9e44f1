import { ImageUtils } from '../../utils/ImageUtils';
import './MenuItems.css';

export type MenuItemsProps = {
  onTap: () => void;
  name?: string | null;
  /** Picture under "home/"; "" shows none. */
  iconName: string;
};

/** One cell of the home menu grid: a picture over the entry's name. */
export function MenuItems({ onTap, name, iconName }: MenuItemsProps) {
  return (
    <button type="button" className="menu-items" onClick={onTap}>
      <span className="menu-items-picture">
        {iconName !== '' && <img src={ImageUtils.getHomeImgPath(iconName)} alt="" />}
      </span>
      <span className="menu-items-name">{name ?? ''}</span>
    </button>
  );
}
