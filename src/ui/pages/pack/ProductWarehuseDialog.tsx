/*
 * Asks for the packing method and remark of a box and leaves the saving to its caller. The texts
 * live here while the dialog is open, so a save that fails loses nothing typed. The caller learns
 * the outcome from how the dialog closes: with true after a save, with no value after cancelling.
 */
import { useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';

export interface ProductWarehuseDialogProps {
  /** Names of the packing methods; may be empty. */
  methods: string[];
  /** Saves the box with the chosen method and remark; true once saved. */
  onConfirm: (method: string, remark: string) => Promise<boolean>;
}

/** Packing method and remark of a box; on "审核并装箱" saves them, and closes (with true) once saved. */
export function ProductWarehuseDialog({ methods, onConfirm }: ProductWarehuseDialogProps) {
  const context = useNavContext();
  // Preset without consulting methods, so confirming works even when that list is empty. The field
  // is free text, and a name outside the list is accepted too.
  const [method, setMethod] = useState('木箱');
  const [remark, setRemark] = useState('');
  const [dropDown, setDropDown] = useState(false);
  // Serves both the corner icon and 取消. It passes no value back, which the caller takes as nothing
  // saved.
  const close = () => NavigatorUtils.goBack(context);
  const confirm = async () => {
    // Comes before onConfirm, so an emptied field sends nothing and the dialog stays open for
    // another try.
    if (method === '') return AppTool.showToast('包装方式不能为空');
    // Waits for the save to end before closing. On false nothing happens here, and the method and
    // remark remain for the next tap.
    if (await onConfirm(method, remark)) NavigatorUtils.goBackWithParams(context, true);
  };
  return (
    <div className="pack-dialog" role="dialog" aria-label="包装方式">
      <button type="button" className="pack-dialog-cancel-icon" aria-label="关闭" onClick={close}>
        <img src={ImageUtils.png('dialog_close')} alt="" width={20} height={20} />
      </button>
      <label className="pack-dialog-label" htmlFor="pack-method">
        包装方式:
      </label>
      <div className="pack-dialog-box">
        <input id="pack-method" value={method} onChange={(e) => setMethod(e.target.value)} />
        <button type="button" aria-label="选择包装方式" onClick={() => setDropDown((d) => !d)}>
          <img src={ImageUtils.png('ic_arrow_down')} alt="" width={15} height={8} />
        </button>
      </div>
      {dropDown && (
        <ul className="pack-dialog-list" aria-label="包装方式列表">
          {methods.map((name, i) => (
            <li key={`${name}-${i}`}>
              <button
                type="button"
                onClick={() => {
                  // Replaces whatever was typed in the field, then folds the list; the name can
                  // still be edited afterwards.
                  setMethod(name);
                  setDropDown(false);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      )}
      <label className="pack-dialog-label" htmlFor="pack-remark">
        备注:
      </label>
      <div className="pack-dialog-box pack-dialog-remark">
        <textarea id="pack-remark" maxLength={500} value={remark} onChange={(e) => setRemark(e.target.value)} />
      </div>
      <div className="pack-dialog-buttons">
        <button type="button" className="pack-dialog-cancel" onClick={close}>
          取消
        </button>
        <button type="button" className="pack-dialog-ok" onClick={() => void confirm()}>
          审核并装箱
        </button>
      </div>
    </div>
  );
}
