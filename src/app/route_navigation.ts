// Opening named routes with their own argument types: a wrong argument does not compile.
import type { NavigatorPort } from '../platform/ports';
import type { RouteArguments, RouteName } from './arguments/route_arguments';

/** Routes whose argument may be left out. */
type NoArgumentRoute = { [N in RouteName]: undefined extends RouteArguments[N] ? N : never }[RouteName];

/** Opens a named route with its own argument type (a wrong argument does not compile). */
export function pushRoute<N extends RouteName>(nav: NavigatorPort, name: N, ...argument: N extends NoArgumentRoute ? [RouteArguments[N]?] : [RouteArguments[N]]): Promise<unknown> {
  return nav.pushNamed(name, argument[0]);
}

/** Opens a named route in place of the top page. */
export function replaceRoute<N extends RouteName>(nav: NavigatorPort, name: N, argument: RouteArguments[N]): Promise<unknown> {
  return nav.replaceNamed(name, argument);
}

/** Opens a named route as the only page of the stack. */
export function resetToRoute<N extends RouteName>(nav: NavigatorPort, name: N, argument: RouteArguments[N]): Promise<unknown> {
  return nav.pushNamedAndRemoveAll(name, argument);
}
