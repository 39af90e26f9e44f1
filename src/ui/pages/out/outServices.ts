/** An entry id read as a whole number, kept as its text (ids outgrow 2^53); "0" when it is not one. */
export function wholeId(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id).trim();
  return /^-?\d+$/.test(text) ? text.replace(/^(-?)0+(?=\d)/, '$1') : '0';
}
