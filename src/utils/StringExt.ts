const WHOLE_NUMBER = /^-?[0-9]+$/;

/** Whether the text is a whole number in plain digits, optionally negative. */
export function cnIsNumber(text: string | null | undefined): boolean {
  return text != null && WHOLE_NUMBER.test(text);
}
