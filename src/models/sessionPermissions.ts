import type { AppSingleMenuEntity } from './app_single_menu_entity';

let sessionTree: AppSingleMenuEntity | null = null;

/** The permission tree loaded this session; screens that filter by rights read it, never a route value. */
export const SessionPermissions = {
  set(tree: AppSingleMenuEntity | null): void {
    sessionTree = tree;
  },
  get(): AppSingleMenuEntity | null {
    return sessionTree;
  },
};
