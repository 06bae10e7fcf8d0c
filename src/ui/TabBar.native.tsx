import type { TabBarRenderer } from './TabBar.types';

/** The phones draw the navigator's own bar. */
export const appTabBar: TabBarRenderer | undefined = undefined;
