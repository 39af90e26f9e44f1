import type { RouteTable } from './RouteTable';

/** The process-wide route table, set once by `Routes.configureRoutes`. */
export const Application: { router: RouteTable | null } = { router: null };
