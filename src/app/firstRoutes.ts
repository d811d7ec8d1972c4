// The route stack as the browser keeps it before the route container has loaded: the same moves as
// the container's (navigate returns to a route already on the stack), on a plain list of routes.
import type { RouteHolder, RouteMove } from '../navigation/navigationService';

export type FirstStack = RouteMove[];

export const FIRST_STACK: FirstStack = [{ name: 'Splash' }];

/** A holder whose moves change the stack through `update`; drawer moves have no drawer to move. */
export function firstRouteHolder(
  update: (move: (stack: FirstStack) => FirstStack) => void,
): RouteHolder {
  return {
    navigate: (to) =>
      update((stack) => {
        const at = stack.findIndex((r) => r.name === to.name);
        if (at < 0) return [...stack, to];
        return [...stack.slice(0, at), to.params ? to : stack[at]!];
      }),
    replace: (to) => update((stack) => [...stack.slice(0, -1), to]),
    goBack: () => update((stack) => (stack.length > 1 ? stack.slice(0, -1) : stack)),
    openDrawer: () => undefined,
    closeDrawer: () => undefined,
  };
}

/** The container's starting state for the stack (its top route shown). */
export function initialStateOf(stack: FirstStack) {
  return { index: stack.length - 1, routes: stack.map(({ name, params }) => ({ name, params })) };
}
