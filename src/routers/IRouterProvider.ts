import type { RouteTable } from './RouteTable';

/** A feature area's route provider: defines that area's paths in the route table. */
export interface IRouterProvider {
  initRouter(router: RouteTable): void;
}
