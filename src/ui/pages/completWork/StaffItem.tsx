/*
 * Draws one selectable employee row and reports taps to its parent. It holds no state: the mark is
 * read from the member on each render, so the parent must render again after changing `isSelect`.
 */
import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import './completWork.css';

export interface StaffItemProps {
  member: PersionDataBeanData;
  onTap: () => void;
}

/** One employee of the staff picker: the name and a mark that is filled when picked. */
export function StaffItem({ member, onTap }: StaffItemProps) {
  // A strict comparison, so an `isSelect` that was never set counts as not picked.
  const picked = member.isSelect === true;
  return (
    <div className="staff-item" role="option" aria-selected={picked} onClick={onTap}>
      <span className="staff-item-name">{member.userName ?? ''}</span>
      <span className="staff-item-mark">
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          {picked ? (
            <path fill="#296FFF" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
          ) : (
            <circle cx="12" cy="12" r="9" fill="none" stroke="#296FFF" strokeWidth="2" />
          )}
        </svg>
      </span>
    </div>
  );
}
