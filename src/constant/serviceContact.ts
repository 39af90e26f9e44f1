/**
 * The customer-service number: one setting (VITE_SERVICE_TEL) for the personal centre's
 * contact dialog and the "关于我们" page the stand-in serves.
 */
export const DEFAULT_SERVICE_TEL = '400-820-6868';

export function serviceTel(setting: string | undefined): string {
  const value = setting?.trim();
  return value ? value : DEFAULT_SERVICE_TEL;
}
