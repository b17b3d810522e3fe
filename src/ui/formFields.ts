import { createContext, type Ref, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/** What a form needs of a field's input: the focus, and on the web its DOM node. */
interface Focusable {
  focus: () => void;
}

interface Positioned {
  compareDocumentPosition: (other: Positioned) => number;
}

const FOLLOWING = 4; // Node.DOCUMENT_POSITION_FOLLOWING

function isPositioned(node: unknown): node is Positioned {
  return typeof (node as Positioned | null)?.compareDocumentPosition === 'function';
}

/** One field's place in its form; it holds the input it was last given. */
export interface Field {
  attach: (input: Focusable | null) => void;
  input: () => Focusable | null;
}

function createField(): Field {
  let current: Focusable | null = null;
  return {
    attach: (input) => {
      current = input;
    },
    input: () => current,
  };
}

export interface FormFields {
  submit: () => void;
  /** What Enter in the last field does: the latest main action the form was given. */
  setSubmit: (submit: () => void | Promise<void>) => void;
  register: (field: Field) => () => void;
  /** The field after `field`, or undefined for the last one. */
  next: (field: Field) => Field | undefined;
  subscribe: (listener: () => void) => () => void;
}

/**
 * The fields of one form in their order: the page's order on the web (the input is a DOM node
 * there), the order they mounted in on phones, where a form's fields do not move.
 */
export function createFormFields(): FormFields {
  let submit: () => void | Promise<void> = () => {};
  const fields: Field[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const ordered = () =>
    [...fields].sort((a, b) => {
      const [inputA, inputB] = [a.input(), b.input()];
      if (!isPositioned(inputA) || !isPositioned(inputB)) return 0;
      return inputA.compareDocumentPosition(inputB) & FOLLOWING ? -1 : 1;
    });
  return {
    // The submit settles its own promise (react-hook-form's handleSubmit around the screen's handler).
    submit: () => void submit(),
    setSubmit: (next) => {
      submit = next;
    },
    register: (field) => {
      fields.push(field);
      changed();
      return () => {
        fields.splice(fields.indexOf(field), 1);
        changed();
      };
    },
    next: (field) => {
      const list = ordered();
      const index = list.indexOf(field);
      return index >= 0 ? list[index + 1] : undefined;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const FormFieldsContext = createContext<FormFields | undefined>(undefined);

export interface FormKeys {
  returnKeyType?: 'next' | 'done';
  /** Enter (the return key): on to the next field, or the form's submit from the last one. */
  onSubmitEditing?: () => void;
  /** The keyboard stays up while the focus moves on. */
  submitBehavior?: 'submit' | 'blurAndSubmit';
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const noSubscription = () => () => {};

/**
 * Joins a field to the form around it, if there is one and the field can be edited. Returns the
 * ref to give the input (it also fills `forwarded`) and the props of its return key.
 */
export function useFormField<T extends Focusable>(
  forwarded: Ref<T> | undefined,
  enabled: boolean,
): { ref: (input: T | null) => void; keys: FormKeys } {
  const form = useContext(FormFieldsContext);
  const [field] = useState(createField);
  const ref = useCallback(
    (input: T | null) => {
      field.attach(input);
      assignRef(forwarded, input);
    },
    [field, forwarded],
  );
  const active = form !== undefined && enabled;

  useEffect(() => (active ? form.register(field) : undefined), [active, form, field]);
  // Asked again whenever fields join or leave: the last one may change.
  const last = useSyncExternalStore(
    form?.subscribe ?? noSubscription,
    () => active && form.next(field) === undefined,
    () => false,
  );

  if (!active) return { ref, keys: {} };
  return {
    ref,
    keys: {
      returnKeyType: last ? 'done' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => {
        const following = form.next(field);
        if (following) following.input()?.focus();
        else form.submit();
      },
    },
  };
}
