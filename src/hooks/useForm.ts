import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';
import { Platform } from 'react-native';

import { useInFlight } from './useInFlight';

/** A field's rule: null when the value passes, otherwise the message shown under the field. */
type Rule<V, F> = (value: V, values: F) => string | null;
export type Rules<F> = { [K in keyof F]?: Rule<F[K], F> };
export type FormErrors<F> = Partial<Record<keyof F, string>>;

/** The keys of `F` whose values are texts: those a text field edits. */
type TextKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/** The room left above a field scrolled to, so that its label shows too. */
const SCROLL_MARGIN = 24;

/** A field that can be brought into view and given focus. */
interface Focusable {
  focus?: () => void;
  measureInWindow?: View['measureInWindow'];
}

/** The errors the rules give for `values`; only the failing fields have a key. */
export function errorsOf<F>(values: F, rules: Rules<F>): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const key of Object.keys(rules) as (keyof F)[]) {
    const message = rules[key]?.(values[key], values) ?? null;
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/**
 * The fields that stay in error after a change: each is checked again, so an error goes
 * as soon as its value passes (and follows the value's new fault while it does not).
 * Fields not in error stay quiet until the next submit.
 */
export function errorsAfterChange<F>(
  values: F,
  rules: Rules<F>,
  shown: FormErrors<F>,
): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const key of Object.keys(shown) as (keyof F)[]) {
    const message = rules[key]?.(values[key], values) ?? null;
    if (message !== null) errors[key] = message;
  }
  return errors;
}

interface FormOptions<F> {
  initial: F | (() => F);
  /** one rule per checked field; fields are checked only when the member submits */
  rules?: Rules<F>;
  /** the store's busy flag: submit does nothing while it is up */
  busy?: boolean;
  /** runs once the rules pass; a second submit is ignored until it has finished */
  onSubmit: (values: F) => unknown;
}

/**
 * One form's values, rules and errors. `submit()` checks the rules; when one fails, its
 * message shows under its field, the page scrolls to the first field in error (in the order
 * the fields are drawn) and that field takes the focus; otherwise `onSubmit` runs. Submit
 * does nothing while the store is busy or while the last `onSubmit` has not finished, so a
 * double press or Enter sends once. `field(key)` gives a text field's props: its value, its
 * error, and Enter, which in the browser submits and on a phone moves to the next field
 * (the last one submits). Spread `scroll` on the page's ScrollView.
 */
export function useForm<F extends object>(options: FormOptions<F>) {
  const { rules = {} as Rules<F>, busy = false } = options;
  const [values, setValues] = useState<F>(options.initial);
  const [errors, setErrors] = useState<FormErrors<F>>({});
  // What the handlers read: the values and options of the last render.
  const latest = useRef({ values, errors, rules, options });
  useLayoutEffect(() => {
    latest.current = { values, errors, rules, options };
  });
  const inFlight = useInFlight();

  // The drawn fields, in the order they were mounted (the order they are drawn in).
  const targets = useRef(new Map<keyof F, Focusable & { text: boolean }>());
  const scrollView = useRef<ScrollView | null>(null);
  const offset = useRef(0);

  /** Several values at once (a pre-fill); the errors shown are checked against them. */
  const patch = useCallback((changes: Partial<F>) => {
    const next = { ...latest.current.values, ...changes };
    latest.current = { ...latest.current, values: next };
    setValues(next);
    const shown = latest.current.errors;
    if (Object.keys(shown).length > 0) {
      const left = errorsAfterChange(next, latest.current.rules, shown);
      latest.current = { ...latest.current, errors: left };
      setErrors(left);
    }
  }, []);

  const change = useCallback(
    <K extends keyof F>(key: K, value: F[K]) => patch({ [key]: value } as unknown as Partial<F>),
    [patch],
  );

  /** Scrolls the page so that `target` shows below its top edge, and focuses it. */
  const reveal = useCallback((target: Focusable) => {
    const list = scrollView.current as unknown as Focusable | null;
    if (list?.measureInWindow && target.measureInWindow) {
      list.measureInWindow((_x, listY) => {
        target.measureInWindow?.((_tx, fieldY) => {
          const y = Math.max(0, offset.current + fieldY - listY - SCROLL_MARGIN);
          scrollView.current?.scrollTo({ y, animated: true });
        });
      });
    }
    target.focus?.();
  }, []);

  /** Shows `found` and brings the first field in error (as drawn) into view. */
  const refuse = useCallback(
    (found: FormErrors<F>) => {
      latest.current = { ...latest.current, errors: found };
      setErrors(found);
      const failing = Object.keys(found) as (keyof F)[];
      const drawn = [...targets.current.keys()];
      const first = drawn.find((key) => found[key] !== undefined) ?? failing[0];
      const target = first === undefined ? undefined : targets.current.get(first);
      if (target) reveal(target);
    },
    [reveal],
  );

  /** Checks the rules; shows and reveals what fails. True when every field passes. */
  const validate = useCallback((): boolean => {
    const found = errorsOf(latest.current.values, latest.current.rules);
    if (Object.keys(found).length === 0) {
      latest.current = { ...latest.current, errors: {} };
      setErrors({});
      return true;
    }
    refuse(found);
    return false;
  }, [refuse]);

  const submit = useCallback(() => {
    // Enter while busy, like a press on the disabled button; and never a second send.
    if (latest.current.options.busy || inFlight.isRunning()) return;
    if (!validate()) return;
    void inFlight.run(() => latest.current.options.onSubmit(latest.current.values));
  }, [inFlight, validate]);

  // One stable ref callback per field, so that a redraw does not hand the handle over again.
  const refCallbacks = useRef(new Map<string, (node: Focusable | null) => void>());
  const registerTarget = useCallback((key: keyof F, text: boolean) => {
    const name = `${String(key)}:${text}`;
    let callback = refCallbacks.current.get(name);
    if (!callback) {
      callback = (node: Focusable | null) => {
        if (node) targets.current.set(key, { ...node, text });
        else targets.current.delete(key);
      };
      refCallbacks.current.set(name, callback);
    }
    return callback;
  }, []);

  /** Enter in the field for `key`: the browser submits, as a web form does; a phone moves on. */
  const enterFrom = (key: keyof F) => () => {
    const texts = [...targets.current.entries()].filter(([, target]) => target.text);
    const next = texts[texts.findIndex(([drawn]) => drawn === key) + 1];
    if (Platform.OS === 'web' || next === undefined) submit();
    else next[1].focus?.();
  };

  /** The props of the text field for `key`: spread them on a `FormTextField`. */
  function field<K extends TextKey<F>>(key: K) {
    return {
      value: values[key] as string,
      onChangeText: (text: string) => change(key, text as F[K]),
      error: errors[key] ?? null,
      onSubmitEditing: enterFrom(key),
      fieldRef: registerTarget(key, true),
    };
  }

  /** A field that is not a text (a drop-down): its error, and the ref that reveals it. */
  function anchor<K extends keyof F>(key: K) {
    return { error: errors[key] ?? null, fieldRef: registerTarget(key, false) };
  }

  const scroll = {
    ref: scrollView,
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
  };

  return {
    values,
    errors,
    change,
    patch,
    field,
    anchor,
    submit,
    validate,
    /** shows an error found outside the rules (a refusal), revealed like a rule's */
    refuse,
    scroll,
    /** true while the store is busy or the last submit has not finished */
    busy: busy || inFlight.pending,
  };
}

/** What `useForm` gives for a form of `F`, for the parts that draw some of its fields. */
export type FormOf<F extends object> = ReturnType<typeof useForm<F>>;
