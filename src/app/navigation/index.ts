export { AppNavigator } from './app_navigator';
export type { BackGuard, NavEntry, PageContent, RouteFactory } from './app_navigator';
export { AppNavigatorView, useAppNavigator } from './navigator_view';
export { DrawnInTurn, useBackGuard, useIsTopOrPreparedPage, useIsTopPage, useOnceOpened } from './navigator_context';
