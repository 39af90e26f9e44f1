let canvas: HTMLCanvasElement | null = null;

function context(): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  try {
    canvas ??= document.createElement('canvas');
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

/** Rough width where no canvas measures: CJK and full-width characters one em, others 0.6 em. */
function estimate(line: string, fontSize: number): number {
  let width = 0;
  for (const ch of line) {
    const code = ch.codePointAt(0) ?? 0;
    const wide = (code >= 0x2e80 && code <= 0xa4cf) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xff00 && code <= 0xffef);
    width += wide ? fontSize : fontSize * 0.6;
  }
  return width;
}

/** Width (px, rounded up) of a text laid out without a width limit; the widest of its lines. */
export function measureTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  const ctx = context();
  const lines = text.split('\n');
  let widest = 0;
  for (const line of lines) {
    let width: number;
    if (ctx) {
      ctx.font = `${fontWeight} ${fontSize}px ${FONT_FAMILY}`;
      width = ctx.measureText(line).width;
    } else {
      width = estimate(line, fontSize);
    }
    widest = Math.max(widest, width);
  }
  return Math.ceil(widest);
}
