import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';

/** Marks the staff whose ids are in `selectData` (ids joined by ","); the picked list in staff order. */
export function preselect(staff: readonly PersionDataBeanData[], selectData: string): PersionDataBeanData[] {
  const ids = selectData.split(',');
  const picked: PersionDataBeanData[] = [];
  for (const member of staff) {
    member.isSelect = false;
    if (member.id !== null && ids.includes(member.id)) {
      member.isSelect = true;
      member.employeeId = member.id;
      member.coefficient = '1';
      picked.push(member);
    }
  }
  return picked;
}

/** Picks or unpicks a member; a newly picked one comes with the coefficient "1". */
export function togglePick(member: PersionDataBeanData, picked: PersionDataBeanData[]): void {
  const at = picked.indexOf(member);
  if (at >= 0) {
    picked.splice(at, 1);
  } else {
    member.employeeId = member.id;
    member.coefficient = '1';
    picked.push(member);
  }
  member.isSelect = !member.isSelect;
}

/** The members whose name holds the text (case-sensitive), in staff order; null for no search. */
export function searchStaff(staff: readonly PersionDataBeanData[], text: string): PersionDataBeanData[] | null {
  if (text === '') return null;
  return staff.filter((m) => m.userName !== null && m.userName.includes(text));
}
