import { useState, type ReactNode } from 'react';
import type { PickOption } from '../../../models/master_data_services';
import type { NavContext } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { askConfirmation } from '../scan/StepReportViews';
import { pickChoice, submissionProblem, type ChoiceKind, type PatchChoices, type QuantityRow } from './patchForm';
import type { PatchOutcome } from './PatchServices';
import { ChoiceBox, pickOne, reportProblem } from './patchViews';

/** The pick lists behind the four choice boxes, in box order. */
export type ChoiceLists = Record<ChoiceKind, readonly PickOption<unknown>[]>;

const CHOICE_LABELS: Record<ChoiceKind, string> = { 0: '责任班组', 1: '责任人', 2: '责任工序', 3: '审核人' };

const shownName = (choices: PatchChoices, kind: ChoiceKind) =>
  [choices.departmentName, choices.personLiable, choices.technologyName, choices.reviewer][kind];
const keptId = (choices: PatchChoices, kind: ChoiceKind) =>
  [choices.departmentId, choices.personLiableId, choices.technologyId, choices.auditId][kind];

/** A labelled choice box that opens its pick list; a pick replaces the choice. */
export function ChoiceField({
  kind,
  choices,
  lists,
  onChange,
  placeholder,
}: {
  kind: ChoiceKind;
  choices: PatchChoices;
  lists: ChoiceLists;
  onChange: (next: PatchChoices) => void;
  placeholder?: string;
}) {
  const label = CHOICE_LABELS[kind];
  const pick = async () => {
    const option = await pickOne(lists[kind], keptId(choices, kind), shownName(choices, kind));
    if (option) onChange(pickChoice(choices, kind, option.text, option.value));
  };
  return (
    <Field label={label}>
      <ChoiceBox label={label} text={shownName(choices, kind)} placeholder={placeholder ?? `--请选择${label}`} onTap={() => void pick()} />
    </Field>
  );
}

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="patch-field">
      <span className="patch-field-label">{label}</span>
      {children}
    </div>
  );
}

export function TextField({ label, value, onChange, readOnly }: { label: string; value: string; onChange?: (text: string) => void; readOnly?: boolean }) {
  return (
    <Field label={label}>
      <input
        className="patch-field-input"
        aria-label={label}
        value={value}
        readOnly={readOnly}
        autoComplete="off"
        onChange={(e) => onChange?.(e.target.value)}
      />
    </Field>
  );
}

/** The form's choices and typed quantities, keyed by row. */
export function usePatchInputs(initial?: PatchChoices) {
  const [choices, setChoices] = useState<PatchChoices | null>(initial ?? null);
  const [quantities, setQuantities] = useState<Record<string, string>>({});
  const [cause, setCause] = useState('');
  const setQuantity = (key: string, text: string) => setQuantities((q) => ({ ...q, [key]: text }));
  return { choices, setChoices, quantities, setQuantities, setQuantity, cause, setCause };
}

/**
 * The one way a patch form is sent: the checks, the question, the busy box (closed on
 * every path), then the write. Resolves true when the server took it.
 */
export async function confirmAndSend(
  context: NavContext | null,
  options: {
    rows: readonly QuantityRow[];
    /** Null: the choices are not required. */
    choices: PatchChoices | null;
    question: string;
    send: () => Promise<PatchOutcome<true>>;
    successText: string;
  },
): Promise<boolean> {
  const problem = submissionProblem(options.rows, options.choices);
  if (problem) {
    AppTool.showToast(problem);
    return false;
  }
  if (!(await askConfirmation(context, options.question))) return false;
  ProgressDialog.showLoadingProgress(context, '提交中...');
  let outcome: PatchOutcome<true>;
  try {
    outcome = await options.send();
  } finally {
    ProgressDialog.dismiss(context);
  }
  if (outcome.kind !== 'ok') {
    reportProblem(context, outcome);
    return false;
  }
  AppTool.showToast(options.successText);
  return true;
}

/** Asks for the card or order a form starts from when its route brought none. */
export function AskNumber({ label, onNumber }: { label: string; onNumber: (text: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    const value = text.trim();
    if (value) onNumber(value);
    else AppTool.showToast(`请输入${label}`);
  };
  return (
    <form
      className="patch-ask"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <TextField label={label} value={text} onChange={setText} />
      <button type="submit">确定</button>
    </form>
  );
}
