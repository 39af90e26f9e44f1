/*
 * Draws the feedback form around a text controller and a focus node that the page owns. The
 * controller holds the text: edits are written into it, cut to the limit, and come back through
 * useControllerText as the field's value. The focus node is tied to the native element while the
 * form is mounted, and focus events decide whether the toolbar that hides the keyboard is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { CloseOutline, InformationCircleFill } from 'antd-mobile-icons';
import './UploadSuggestion.css';
import { FocusNode, TextEditingController, useControllerText } from './controllers';
import { IntervalButton } from './IntervalButton';
import type { ButtonAction } from './busyAction';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface UploadSuggestionProps {
  /** The page's sending; presses within 500 ms of a let-through one are ignored. */
  onSubmit: ButtonAction;
  /**
   * Owned by the page, which can read the text from it when sending; the form does not clear it
   * after a press.
   */
  controller: TextEditingController;
  /**
   * Serves one mounted form at a time, since it holds a single element.
   */
  focusNode: FocusNode;
}

export const SUGGESTION_MAX_LENGTH = 80;

/** The feedback form: a notice, the opinion field and "提交反馈". The page does the sending. */
export function UploadSuggestion({ onSubmit, controller, focusNode }: UploadSuggestionProps) {
  const text = useControllerText(controller);
  const area = useRef<TextAreaRef>(null);
  // Follows the field's own focus and blur events, so it is also right when the page moves the
  // focus through the node.
  const [focused, setFocused] = useState(false);
  // Used as the toolbar's bottom offset, to place it above the on-screen keyboard.
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    // The ref is filled by the time effects run, so the node gets its element right after
    // mounting; until then it has none from this form.
    focusNode.element = area.current?.nativeElement ?? null;
    return () => {
      // Runs on unmount or when another node is passed, so the old node does not keep hold of an
      // element that is no longer its own.
      focusNode.element = null;
    };
  }, [focusNode]);

  return (
    <div className="upload-suggestion">
      <div className="upload-suggestion-notice">
        <InformationCircleFill className="upload-suggestion-notice-icon" aria-hidden="true" />
        <span className="upload-suggestion-notice-text">请留下您宝贵的意见和建议,我们会在十五天之内给您回复!</span>
      </div>
      <div className="upload-suggestion-field">
        <TextArea
          ref={area}
          placeholder="请编辑您的意见和建议"
          value={text}
          maxLength={SUGGESTION_MAX_LENGTH}
          showCount
          rows={1}
          autoSize={{ minRows: 1, maxRows: 10 }}
          onChange={(v) => {
            // Cuts again whatever maxLength lets through, so an edit here stores at most 80 UTF-16
            // units. Text the page puts into the controller itself is not cut.
            controller.text = v.slice(0, SUGGESTION_MAX_LENGTH);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      <div className="upload-suggestion-submit">
        <IntervalButton interval={500} onPressed={onSubmit}>
          <span className="upload-suggestion-face">提交反馈</span>
        </IntervalButton>
      </div>
      {focused ? (
        <div className="upload-suggestion-toolbar" style={{ bottom: keyboard }} role="toolbar">
          <button
            type="button"
            aria-label="收起键盘"
            // Keeps the focus until the tap is done, so the tap lands on the button.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => focusNode.unfocus()}
          >
            <CloseOutline />
          </button>
        </div>
      ) : null}
    </div>
  );
}
