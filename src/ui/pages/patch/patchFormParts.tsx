import { useState, type ReactNode } from 'react';
import type { PickOption } from '../../../models/master_data_services';
import type { NavContext } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { realDisplayText } from '../../widgets/displayText';
import { submitWrite, type WriteTexts } from '../../commons/submitWrite';
import type { ReadBack, WriteRequest, WriteResult } from '../../../requestTool/writePath';
import { askConfirmation } from '../../widgets/confirmDialogs';
import { pickChoice, submissionProblem, type ChoiceKind, type PatchChoices, type QuantityRow } from './patchForm';
import { ChoiceBox, pickOne } from './patchViews';
import { TOUCH_FIELD } from '../../widgets/touchField';

/** The pick lists behind the four choice boxes, in box order. */
export type ChoiceLists = Record<ChoiceKind, readonly PickOption<unknown>[]>;

/** The four choices' labels, in box order. */
export const CHOICE_LABELS: Record<ChoiceKind, string> = { 0: '责任班组', 1: '责任人', 2: '责任工序', 3: '审核人' };
const CHOICE_PLACEHOLDERS: Record<ChoiceKind, string> = { 0: '--请选择责任班组', 1: '--请选择责任人', 2: '--请选择责任工序', 3: '--请选择审核人' };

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
    const option = await pickOne(lists[kind], keptId(choices, kind), shownName(choices, kind), label);
    if (option) onChange(pickChoice(choices, kind, option.text, option.value));
  };
  return (
    <Field label={label}>
      <ChoiceBox label={label} text={shownName(choices, kind)} placeholder={placeholder ?? CHOICE_PLACEHOLDERS[kind]} onTap={() => void pick()} />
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
        className={`patch-field-input ${TOUCH_FIELD}`}
        aria-label={label}
        value={value}
        readOnly={readOnly}
        autoComplete="off"
        onChange={(e) => onChange?.(e.target.value)}
      />
    </Field>
  );
}

/** The edit forms' head: the card, the four choices with the cause, and the glass it is about. */
export function PatchFormHead({
  cardLabel,
  cardNo,
  choices,
  lists,
  onChange,
  cause,
  onCause,
  glassName,
  thickness,
}: {
  cardLabel: string;
  cardNo: string;
  choices: PatchChoices;
  lists: ChoiceLists;
  onChange: (next: PatchChoices) => void;
  cause: string;
  onCause: (text: string) => void;
  glassName: string;
  thickness: Parameters<typeof realDisplayText>[0];
}) {
  return (
    <>
      <div className="patch-form-row">
        <TextField label={cardLabel} value={cardNo} readOnly />
        <ChoiceField kind={0} choices={choices} lists={lists} onChange={onChange} />
        <ChoiceField kind={1} choices={choices} lists={lists} onChange={onChange} />
      </div>
      <div className="patch-form-row">
        <TextField label="补片原因" value={cause} onChange={onCause} />
        <ChoiceField kind={2} choices={choices} lists={lists} onChange={onChange} />
        <ChoiceField kind={3} choices={choices} lists={lists} onChange={onChange} />
      </div>
      <div className="patch-form-row">
        <span className="patch-text">单片名称  {glassName}</span>
        <span className="patch-text">厚度  {realDisplayText(thickness)}</span>
        <span />
      </div>
    </>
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

export const CHECK_FAILED_TEXT = '网络异常，未能核对提交结果，请在补片管理中核对后再操作';

/**
 * A patch write with the busy box up and its outcome told in the patch screens' words.
 * Resolves true when the server holds the write.
 */
export async function patchWrite(
  submit: WriteSubmit,
  request: WriteRequest,
  readBack: ReadBack,
  successText: string,
  onRefused?: () => void,
): Promise<boolean> {
  const result = await submit(request, readBack, { success: successText, unknown: CHECK_FAILED_TEXT });
  if (result?.kind === 'refused') onRefused?.();
  return result?.kind === 'ok';
}

/** `submitWrite` on a screen, or a form's `useWrite().submit` (null: a tap while it runs). */
export type WriteSubmit = (request: WriteRequest, readBack: ReadBack, texts: WriteTexts) => Promise<WriteResult | null>;

/** A one-off write of a screen, without a form to hold a pending check. */
export const submitOn =
  (context: NavContext | null): WriteSubmit =>
  (request, readBack, texts) =>
    submitWrite(context, request, readBack, texts);

/**
 * The one way a patch form is sent: the checks, the question, then the write. Resolves
 * true when the server holds it.
 */
export async function confirmAndSend(
  context: NavContext | null,
  submit: WriteSubmit,
  options: {
    rows: readonly QuantityRow[];
    /** Null: the choices are not required. */
    choices: PatchChoices | null;
    question: string;
    request: WriteRequest;
    /**
     * What tells, after a lost answer, whether the server holds the write; `before` builds it
     * after the question, just before the send, from what the server holds then.
     */
    readBack: ReadBack | { before: () => Promise<ReadBack> };
    successText: string;
    /** After the server said no: e.g. read again what may still be patched. */
    onRefused?: () => void;
  },
): Promise<boolean> {
  const problem = submissionProblem(options.rows, options.choices);
  if (problem) {
    AppTool.showToast(problem);
    return false;
  }
  if (!(await askConfirmation(context, options.question))) return false;
  const readBack = 'before' in options.readBack ? await options.readBack.before() : options.readBack;
  return patchWrite(submit, options.request, readBack, options.successText, options.onRefused);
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
