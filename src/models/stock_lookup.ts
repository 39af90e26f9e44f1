export interface StockLookup {
  load: 'glassStock' | 'materialStock';
  params: Record<string, string>;
}

/** The stock lookup of a stock code: raw glass for "7", material otherwise. */
export function stockLookup(code: { kindChar: string; rest: string }): StockLookup {
  return code.kindChar === '7' ? { load: 'glassStock', params: { glassId: code.rest } } : { load: 'materialStock', params: { materialId: code.rest } };
}
