/** The stock lookup of a stock code: raw glass for "7", material otherwise. */
export function stockLookup(code: { kindChar: string; rest: string }): { path: string; params: Record<string, string> } {
  return code.kindChar === '7'
    ? { path: '/App/api/glasshouse/glassDetail', params: { glassId: code.rest } }
    : { path: '/App/api/rawMaterialHouse/getStockByMaterialId', params: { materialId: code.rest } };
}
