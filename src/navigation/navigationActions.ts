import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';

import type { StackRoute } from './routes';

/** What the helpers need of a screen's navigation object, from a stack or a tab screen. */
export interface AnyNavigation {
  dispatch(action: NavigationAction): void;
  getParent(): AnyNavigation | undefined;
  getState(): { type?: string } | undefined;
  goBack(): void;
}

/** The stack that holds every route, seen from a stack screen or a tab screen. */
function rootStack(navigation: AnyNavigation): AnyNavigation {
  let current: AnyNavigation = navigation;
  while (current.getState()?.type !== 'stack') {
    const parent = current.getParent();
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** Returns to R when it is already on the stack (dropping what is above it), otherwise pushes R. */
export function navigateTo(navigation: AnyNavigation, route: StackRoute): void {
  navigation.dispatch(CommonActions.navigate(route, undefined, { pop: true }));
}

/** Replaces the current stack entry; from a tab screen that entry is the whole tab container. */
export function replaceWith(navigation: AnyNavigation, route: StackRoute): void {
  rootStack(navigation).dispatch(StackActions.replace(route));
}

export function goBack(navigation: AnyNavigation): void {
  navigation.goBack();
}

/** Leaves R alone on the stack. */
export function resetTo(navigation: AnyNavigation, route: StackRoute): void {
  rootStack(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}
