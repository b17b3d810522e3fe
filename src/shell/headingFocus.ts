import { type RefObject, useEffect, useRef } from 'react';

// Named in full: only the web build's stack moves the focus to a screen's start.
import { anyDialogShown, subscribeDialogs } from '../ui/dialogFocus.web';
import { SCREEN_START_SELECTOR } from '../ui/screenStart';

// A screen's title is its page's level-1 heading (see pageHeading in ui/webSemantics).
const TITLE = '[aria-level="1"]';
// A lazily loaded screen draws its title once its file has come; past this, the change is left alone.
const WAIT_MS = 10_000;

/** The key of the route in view, down through nested navigators: it changes with every change of screen. */
export function focusedRouteKey(state: {
  index?: number;
  routes: readonly { key?: string; name: string; state?: unknown }[];
}): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  const nested = route.state as Parameters<typeof focusedRouteKey>[0] | undefined;
  return `${route.key ?? route.name}${nested ? `/${focusedRouteKey(nested)}` : ''}`;
}

function shown(root: HTMLElement, selector: string): HTMLElement | undefined {
  // Screens out of view stay in the page, undrawn: the one drawn is the screen in view.
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find((each) => each.getClientRects().length > 0);
}

function isElement(node: unknown): node is HTMLElement {
  return typeof (node as HTMLElement | null)?.querySelectorAll === 'function';
}

/**
 * Web only: after each change of `routeKey` (a push, a replace, a tab switch, Back), moves the
 * keyboard focus to the title of the screen now drawn inside `root`, so that keyboard and screen
 * reader users start on the new screen instead of the page's body; a screen that starts in a field
 * (the code field) keeps the focus there. The screen first shown is left as the browser has it.
 *
 * While a modal dialog is drawn (the busy veil of the step that changed the screen, an alert), its
 * focus trap would pull the focus back into it and give it, as it closes, to an opener on the screen
 * left behind: the focus moves only once no dialog is drawn.
 */
export function useHeadingFocus(root: RefObject<unknown>, routeKey: string): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const node = root.current;
    if (!isElement(node) || typeof MutationObserver === 'undefined') return undefined;
    const focusStart = (): boolean => {
      const title = shown(node, TITLE);
      if (!title) return false;
      const field = shown(node, SCREEN_START_SELECTOR);
      if (field) {
        field.focus();
        return true;
      }
      // Focusable from script only: a title is no Tab stop.
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus();
      return true;
    };
    // Finding the drawn title lays the page out, so it is looked for once a frame, as the frame is
    // about to be drawn, and not after each of React's commits. Not drawn yet (a screen still
    // loading, or a page about to be shown), it is waited for.
    let frame: number | undefined;
    const look = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        if (!anyDialogShown() && focusStart()) stop();
      });
    };
    const observer = new MutationObserver(look);
    const unsubscribe = subscribeDialogs(look);
    const timer = setTimeout(() => stop(), WAIT_MS);
    function stop() {
      observer.disconnect();
      unsubscribe();
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    }
    observer.observe(node, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
    look();
    return stop;
  }, [root, routeKey]);
}
