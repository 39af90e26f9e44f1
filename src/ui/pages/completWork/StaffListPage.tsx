import { useEffect, useRef, useState } from 'react';
import { PersionDataBeanEntity, type PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { convertAnswer } from '../../../models/response';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { UmUtil } from '../../../utils/UmUtil';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { CompleteManagerService } from './CompleteManagerService';
import { StaffItem } from './StaffItem';
import { preselect, searchStaff, togglePick } from './staffSelection';
import './completWork.css';

export interface StaffListPageProps {
  /** Employee ids of the workers already listed, joined by ",". */
  selectData: string | null;
}

const PAGE_NAME = '员工档案';

function AddToPhotosIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        fill="#296FFF"
        d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-1 9h-4v4h-2v-4H9V9h4V5h2v4h4v2z"
      />
    </svg>
  );
}

/** Picks the employees who worked on a completion; closes with the picked list. */
export default function StaffListPage({ selectData }: StaffListPageProps) {
  const context = useNavContext();
  const [staff, setStaff] = useState<PersionDataBeanData[]>([]);
  const picked = useRef<PersionDataBeanData[]>([]);
  const [query, setQuery] = useState('');
  const [, setVersion] = useState(0);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    let alive = true;
    CompleteManagerService.getStaffInfoList().then(
      (answer) => {
        if (!alive) return;
        const entity = convertAnswer(PersionDataBeanEntity, answer);
        const all = entity.ok ? (entity.value.data ?? []) : [];
        picked.current = preselect(all, selectData ?? '');
        setStaff(all);
      },
      // Without staff the picker stays on its loading view.
      () => undefined,
    );
    return () => {
      alive = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [selectData]);

  if (staff.length === 0) return <MarletLoading />;

  const shown = searchStaff(staff, query) ?? staff;
  const toggle = (member: PersionDataBeanData) => {
    togglePick(member, picked.current);
    setVersion((v) => v + 1);
  };

  return (
    <div className="staff-list-page">
      <MyAppBar
        title="员工档案"
        rightView={
          <button type="button" className="staff-list-confirm" aria-label="确认选择" onClick={() => NavigatorUtils.goBackWithParams(context, [...picked.current])}>
            <AddToPhotosIcon />
          </button>
        }
      />
      <form
        className="staff-list-search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          setQuery(field.current?.value ?? '');
        }}
      >
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" className="staff-list-search-icon">
          <path fill="#999" d="M15.5 14h-.79l-.28-.27a6.5 6.5 0 1 0-.7.7l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
        </svg>
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          placeholder="请输入员工姓名"
          aria-label="请输入员工姓名"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button
          type="button"
          className="staff-list-clear"
          aria-label="清除"
          onClick={() => {
            setQuery('');
            field.current?.blur();
          }}
        >
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path fill="#bbb" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
          </svg>
        </button>
      </form>
      <div className="staff-list-rows" role="listbox" aria-label="员工" aria-multiselectable>
        {shown.map((member, i) => (
          <StaffItem key={`${member.id ?? ''}-${i}`} member={member} onTap={() => toggle(member)} />
        ))}
      </div>
    </div>
  );
}
