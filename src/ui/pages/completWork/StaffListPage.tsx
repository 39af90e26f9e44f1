/*
 * Loads the staff, marks the workers already listed, and lets the user search and toggle employees
 * before handing the picked ones back. The loading effect fills two things together: the staff
 * rows in state and the picked list in a ref, both pointing at the same member objects. Toggling
 * changes those objects in place through togglePick, so a version counter forces the redraw.
 * Searching narrows the rows shown and leaves the picks alone.
 */
import { useEffect, useRef, useState } from 'react';
import { PersionDataBeanEntity, type PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { MALFORMED_ANSWER_TEXT, statusResult } from '../../../models/response';
import { loadThrough } from '../../../requestTool/loadPath';
import { MARLET_FAILED_TEXT } from '../../../requestTool/MarletHttpRequest';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import type { NavContext } from '../../../routers/NavigatorState';
import { useNavContext } from '../../../routers/navContext';
import { UmUtil } from '../../../utils/UmUtil';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { StaffItem } from './StaffItem';
import { preselect, searchStaff, togglePick } from './staffSelection';
import './completWork.css';

export interface StaffListPageProps {
  /** Employee ids of the workers already listed, joined by ",". */
  selectData: string | null;
}

const PAGE_NAME = '员工档案';

/**
 * `ok` here means at least one row. `expired` draws just the app bar, since the login dialog is
 * already open above the page.
 */
type StaffLoad = { kind: 'loading' } | { kind: 'ok' } | { kind: 'empty' } | { kind: 'expired' } | { kind: 'failed'; message: string };

/** All staff, or why there is none: 401 as the status or in the body is an expired login (its dialog open over `context`). */
async function loadStaff(
  context: NavContext | null,
  wanted: () => boolean,
): Promise<{ kind: 'ok'; staff: PersionDataBeanData[] } | { kind: 'expired' } | { kind: 'failed'; message: string }> {
  // The reader accepts every answer unchanged; its status and shape are judged below by
  // statusResult.
  const loaded = await loadThrough(context, { load: 'staff' }, (answer) => ({ ok: true, value: answer }), { wanted });
  if (loaded.kind === 'expired') return loaded;
  // The client's one failure text, or a body that is no object.
  if (loaded.kind === 'failed') return { kind: 'failed', message: loaded.message === MARLET_FAILED_TEXT ? MARLET_FAILED_TEXT : MALFORMED_ANSWER_TEXT };
  const result = statusResult(PersionDataBeanEntity, loaded.value);
  if (!result.ok) return { kind: 'failed', message: result.message };
  // An answer without `data` is treated like an empty list, which the page then shows as having no
  // staff.
  return { kind: 'ok', staff: result.value.data ?? [] };
}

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
  const [load, setLoad] = useState<StaffLoad>({ kind: 'loading' });
  // Raising this number is how the retry button works: it is a dependency of the loading effect,
  // which then runs again.
  const [attempt, setAttempt] = useState(0);
  // Holds the picks in the order they were made, after the preselected ones. It is a ref because
  // togglePick edits the array in place; the confirm button hands over a copy.
  const picked = useRef<PersionDataBeanData[]>([]);
  const [query, setQuery] = useState('');
  // The value is never read. Setting it makes React render again after a change it cannot see,
  // such as a mutated member.
  const [, setVersion] = useState(0);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount or before a new run,
    // so a late answer cannot overwrite the rows and picks of a newer load.
    let alive = true;
    setLoad({ kind: 'loading' });
    void loadStaff(context, () => alive).then((got) => {
      if (!alive) return;
      if (got.kind === 'ok') {
        // Must be replaced together with the staff: togglePick finds a member by object identity,
        // so picks from an earlier load would not be found among the new rows.
        picked.current = preselect(got.staff, selectData ?? '');
        setStaff(got.staff);
      }
      // Zero rows become `empty`; a failed or expired outcome already has the shape of a load
      // state and is stored as it is.
      setLoad(got.kind === 'ok' ? { kind: got.staff.length === 0 ? 'empty' : 'ok' } : got);
    });
    return () => {
      alive = false;
    };
  }, [selectData, attempt, context]);

  if (load.kind === 'loading') return <MarletLoading />;
  if (load.kind !== 'ok') {
    return (
      <div className="staff-list-page">
        <MyAppBar title="员工档案" />
        {load.kind === 'empty' && <p className="staff-list-state">暂无员工档案</p>}
        {load.kind === 'failed' && (
          <div className="staff-list-state" role="alert">
            <p>{load.message}</p>
            <button type="button" onClick={() => setAttempt((n) => n + 1)}>
              重新加载
            </button>
          </div>
        )}
      </div>
    );
  }

  // searchStaff gives null for an empty query, which falls back to the whole staff. A search
  // without hits gives an empty array, which `??` keeps, so no rows are shown.
  const shown = searchStaff(staff, query) ?? staff;
  const toggle = (member: PersionDataBeanData) => {
    // Edits the member and the picked array in place, so the redraw on the next line is needed for
    // the mark to change.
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
          // Without this the browser would submit the form itself and reload the page, losing the
          // picks.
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
