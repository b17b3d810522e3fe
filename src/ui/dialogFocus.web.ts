import type { DialogFocusModule } from './dialogFocusTypes';

/**
 * Where the keyboard focus goes as the web build's modal dialogs come and go. react-native-web's
 * focus trap moves the focus into a dialog only once its fade-in has ended, onto its first focusable
 * element (a sheet's backdrop), and on a dialog that comes back on top after another closed, onto
 * the dialog's own zero-height wrapper. Here a dialog starts at its title or first control as soon
 * as it is drawn, and one that comes back on top gets back the element it last had.
 */
interface Held {
  /** To take the focus when this dialog is on top: its start, or an element of its own. */
  pending?: HTMLElement | 'start';
  /** The element of this dialog that last had the focus. */
  last?: HTMLElement;
  track: (event: FocusEvent) => void;
}

// The dialogs drawn, in no order: the page's order tells which one is on top.
const shown = new Map<HTMLElement, Held>();
const listeners = new Set<() => void>();

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = 'input, textarea, select, button, a[href], [tabindex]';

const drawn = (element: Element) => element.getClientRects().length > 0;

/** The dialog's title (its first heading), else its first control in Tab order. */
function startOf(dialog: HTMLElement): HTMLElement | undefined {
  const heading = Array.from(dialog.querySelectorAll<HTMLElement>(HEADING)).find(drawn);
  if (heading) {
    // Focusable from script only: a title is no Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return firstControl(dialog);
}

function firstControl(within: HTMLElement): HTMLElement | undefined {
  if (within.matches(CONTROL) && within.tabIndex >= 0) return within;
  return Array.from(within.querySelectorAll<HTMLElement>(CONTROL)).find(
    (control) => control.tabIndex >= 0 && !control.matches(':disabled') && drawn(control),
  );
}

/** The element itself where it takes the focus (a title focusable from script too), else its first control. */
function focusTarget(element: HTMLElement): HTMLElement | undefined {
  return element.hasAttribute('tabindex') || element.tabIndex >= 0 ? element : firstControl(element);
}

/** The dialog no other drawn dialog follows in the page: the one on top, or fading in on top. */
function topmost(): HTMLElement | undefined {
  const dialogs = [...shown.keys()];
  return dialogs.find(
    (dialog) =>
      !dialogs.some(
        (other) => other !== dialog && dialog.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING,
      ),
  );
}

/** Hands the focus to what the dialog on top waits to give it, once that dialog can take it. */
function settle() {
  const dialog = topmost();
  const held = dialog && shown.get(dialog);
  if (!dialog || !held?.pending) return;
  // Still marked as covered: the dialog above has only just gone.
  if (dialog.hasAttribute('inert')) return;
  const target = held.pending === 'start' ? startOf(dialog) : focusTarget(held.pending);
  held.pending = undefined;
  if (target?.isConnected && dialog.contains(target)) target.focus();
}

function notify() {
  listeners.forEach((listener) => listener());
}

/** A dialog is drawn: it starts at its title or first control, and the one below keeps its place. */
export function dialogShown(dialog: HTMLElement): void {
  shown.forEach((held) => {
    held.pending ??= held.last?.isConnected ? held.last : undefined;
  });
  const held: Held = {
    pending: 'start',
    track: (event) => {
      if (event.target instanceof HTMLElement) held.last = event.target;
    },
  };
  dialog.addEventListener('focusin', held.track);
  shown.set(dialog, held);
  settle();
  notify();
}

/** A dialog has gone: the one now on top gets its focus back. */
export function dialogGone(dialog: HTMLElement): void {
  const held = shown.get(dialog);
  if (!held) return;
  dialog.removeEventListener('focusin', held.track);
  shown.delete(dialog);
  settle();
  notify();
}

/** A dialog was covered or uncovered (react-native-web changed which one is active). */
export function dialogChanged(): void {
  settle();
}

/** Whether any modal dialog is drawn (a fading one included). */
export function anyDialogShown(): boolean {
  return shown.size > 0;
}

/** Calls `listener` whenever a dialog is drawn or goes. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const focusInDialog: DialogFocusModule['focusInDialog'] = (target) => {
  if (!(target instanceof HTMLElement)) return;
  const dialog = [...shown.keys()].find((each) => each.contains(target));
  if (!dialog) {
    focusTarget(target)?.focus();
    return;
  }
  const held = shown.get(dialog);
  if (held) held.pending = target;
  settle();
};
