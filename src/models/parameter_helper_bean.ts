/** One option chip of the glass calculators (a film thickness, a spacer width …). */
export class ParameterHelperBean {
  constructor(
    /** The chip's label, e.g. "0.38" or "6A". */
    public name: string,
    /** The factor, parsed as a decimal number when the chip is chosen. */
    public value: string,
    public selected: boolean,
  ) {}

  /** One chip per position of the two lists, the first one chosen. */
  static chips(labels: readonly string[], factors: readonly string[]): ParameterHelperBean[] {
    const n = Math.min(labels.length, factors.length);
    return Array.from({ length: n }, (_, i) => new ParameterHelperBean(labels[i], factors[i], i === 0));
  }

  /** Chooses the chip at `index`: every chip is cleared, then that one is set. */
  static choose(chips: readonly ParameterHelperBean[], index: number): void {
    if (index < 0 || index >= chips.length) return;
    for (const chip of chips) chip.selected = false;
    chips[index].selected = true;
  }
}
