import type { Scenarios } from './scenario';

export const scenarios: Scenarios = {};
