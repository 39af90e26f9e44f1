import Decimal from 'decimal.js';

/** One result row: a thickness with its area or its price. */
export class CalculatorBean {
  constructor(
    public thick: string | null = null,
    public area: string | null = null,
    public price: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): CalculatorBean {
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : null);
    return new CalculatorBean(text('thick'), text('area'), text('price'));
  }

  toJson(): Record<string, string | null> {
    return { thick: this.thick, area: this.area, price: this.price };
  }
}

/** Weight-page thicknesses, in millimetres. */
export const WEIGHT_THICKNESSES = [
  '3.0', '3.2', '3.4', '3.5', '3.7', '4.0', '4.45', '4.5', '4.7', '4.8', '5.0', '6.0', '7.8', '8.0', '10.0', '12.0',
  '15.0', '19.0', '21.0',
] as const;

/** Price page: thickness and the rounded square metres per tonne it is priced by. */
export const PRICE_AREAS: readonly (readonly [string, string])[] = [
  ['4.0', '100.0'],
  ['5.0', '80.0'],
  ['6.0', '66.67'],
  ['8.0', '50.0'],
  ['10.0', '40.0'],
  ['12.0', '33.33'],
  ['15.0', '26.67'],
  ['19.0', '21.05'],
  ['21.0', '19.05'],
];

const PLAIN_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** A typed text as a decimal, or null when it does not read as one ("", ".", "1.2."). */
export function readDecimal(text: string): Decimal | null {
  return PLAIN_NUMBER.test(text) ? new Decimal(text) : null;
}

/** Rounded to hundredths (ties away from zero), shortest form: 200, 187.5, 0.13. */
export function shown(value: Decimal): string {
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed();
}

/** Unrounded, with ".0" after a whole number: 1500.0, 1.4, 4.45. */
export function plain(value: Decimal): string {
  return value.isInteger() ? `${value.toFixed()}.0` : value.toFixed();
}

/** Exactly two decimals, ties away from zero: 0.10, 5.60. */
export function twoDecimals(value: Decimal): string {
  return value.toFixed(2, Decimal.ROUND_HALF_UP);
}

const thickText = (mm: string) => `${plain(new Decimal(mm))}mm`;

export interface WeightResult {
  kilograms: string;
  boxes: string;
  rows: CalculatorBean[];
}

/** The rows of the weight page for `tonnes`: the area each thickness covers. */
export function getAreaList(tonnes: Decimal): CalculatorBean[] {
  return WEIGHT_THICKNESSES.map((d) => {
    const area = tonnes.mul(1000).mul(1000).div(2500).div(d);
    return new CalculatorBean(thickText(d), `${shown(area)}㎡`);
  });
}

export const WEIGHT_START: WeightResult = { kilograms: '0.00', boxes: '0.00', rows: getAreaList(new Decimal(0)) };

/** The weight page after its input changed to `text`; null keeps what is shown. */
export function weightTransfer(text: string): WeightResult | null {
  if (text === '') return { kilograms: '0', boxes: '0', rows: getAreaList(new Decimal(0)) };
  const t = readDecimal(text);
  if (t === null) return null;
  return { kilograms: plain(t.mul(1000)), boxes: plain(t.mul(20)), rows: getAreaList(t) };
}

export interface WeightTexts {
  tonnes: string;
  boxes: string;
  kilograms: string;
}

export const ZERO_WEIGHT: WeightTexts = { tonnes: '0', boxes: '0', kilograms: '0' };

/** The area page for a thickness and an area; null keeps what is shown. */
export function updateView(thicknessText: string, areaText: string): WeightTexts | null {
  if (thicknessText === '' || areaText === '') return ZERO_WEIGHT;
  const h = readDecimal(thicknessText);
  const a = readDecimal(areaText);
  if (h === null || a === null) return null;
  const kilograms = a.mul(h).mul(2500).div(1000);
  const tonnes = kilograms.div(1000);
  return { tonnes: shown(tonnes), boxes: shown(tonnes.mul(20)), kilograms: shown(kilograms) };
}

/** The price page's rows for a price per tonne. */
export function calculatorPriceList(pricePerTonne: Decimal): CalculatorBean[] {
  return PRICE_AREAS.map(([mm, perTonne]) => {
    const price = pricePerTonne.isZero() ? new Decimal(0) : pricePerTonne.div(perTonne);
    return new CalculatorBean(thickText(mm), null, `${shown(price)}元/㎡`);
  });
}

export const PRICE_START = calculatorPriceList(new Decimal(0));

/** The price page after its input changed to `text`; null keeps what is shown. */
export function priceTransfer(text: string): CalculatorBean[] | null {
  if (text === '') return PRICE_START;
  const p = readDecimal(text);
  return p === null ? null : calculatorPriceList(p);
}

export interface CostingFigures {
  tonnes: Decimal;
  boxes: Decimal;
  kilograms: Decimal;
}

/**
 * The costing fields have no length limit, and its steps only multiply, add and divide by
 * 1000: carried with every digit, the figures are exact however long the inputs are.
 */
const Exact = Decimal.clone({ precision: 1e9 });

/** Two panes of `thickness` mm over `area` ㎡ plus the spacer's or film's kg per ㎡. */
export function costingFigures(area: Decimal, thickness: Decimal, optionValue: Decimal): CostingFigures {
  const a = new Exact(area);
  const kilograms = a.mul(thickness).mul(2500).div(1000).mul(2).plus(a.mul(optionValue));
  const tonnes = kilograms.div(1000);
  return { tonnes, boxes: tonnes.mul(20), kilograms };
}
