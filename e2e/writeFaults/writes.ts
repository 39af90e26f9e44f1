/*
 * Passes on the app's write list and its keys, typed as `WriteName`.
 */
import { WRITES, type WriteName } from '../../src/requestTool/writeList';

export { WRITES };
export const writeNames = Object.keys(WRITES) as WriteName[];
