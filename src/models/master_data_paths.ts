import { LOADS } from '../requestTool/loadList';

/** The pick lists' loads (all GET). */
export const MASTER_DATA_LOADS = [
  'customers',
  'employees',
  'salesmen',
  'productionTeams',
  'products',
  'suppliers',
  'outsourceCompanies',
  'rawMaterialCategories',
  'orderTypes',
  'specs',
  'glassCategories',
  // The order types of the order search, read only when "isSuccess" is true.
  'orderSearchTypes',
  'technologies',
] as const;

export type MasterDataLoad = (typeof MASTER_DATA_LOADS)[number];

/** Their paths, relative to the tenant base address. */
export const MasterDataPaths = Object.fromEntries(MASTER_DATA_LOADS.map((name) => [name, LOADS[name].path])) as {
  [K in MasterDataLoad]: (typeof LOADS)[K]['path'];
};
