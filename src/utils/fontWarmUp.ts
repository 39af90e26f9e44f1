/**
 * Loads a font face by measuring a text in it on a canvas: no layout of the page, nothing
 * drawn. The first text laid out in a face the page has not used yet (the bold CJK face of
 * the home's section titles) otherwise adds tens of milliseconds to that screen's first layout.
 */
export function warmFontFace(weight: number, sample: string): void {
  const canvas = document.createElement('canvas').getContext('2d');
  if (!canvas) return;
  canvas.font = `${weight} 16px ${getComputedStyle(document.body).fontFamily}`;
  canvas.measureText(sample);
}
