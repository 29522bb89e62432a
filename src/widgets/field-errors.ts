// Errors shown at the fields they are about: the app's own checks before sending, and the
// server's field errors (422 `errors`) after. Each field named is marked invalid with its
// message under it, the first one on screen is scrolled to and focused, and the bottom message
// says how many need attention. Changing a field takes its message away at once.
import { useCallback, useMemo, useRef, useState } from 'react';
import { ApiException } from '../core/api';
import { showProblem } from './messages';
import { attentionText } from './attention';

export type FieldMessages = Readonly<Record<string, string | null | undefined>>;

/** What a field's `inputRef` gives: the element, or a drop-down's handle to its hidden input. */
type FieldHandle = HTMLElement | { node: HTMLElement; focus(): void };

export interface FieldErrorProps {
  error: boolean;
  helperText?: string;
  inputRef: (element: FieldHandle | null) => void;
}

export interface FieldErrors {
  /** Props for the text field of `name` (the server's name for the field). */
  field(name: string, helper?: string): FieldErrorProps;
  /** Drops the message of `name` (the person changed the field). */
  clear(name: string): void;
  /** Shows the messages given (null for a field that is right); false when there are none. */
  show(messages: FieldMessages): boolean;
  /** For `useAction`'s `onError`: a refusal naming fields of this form is shown at them. */
  fromError(error: unknown): boolean;
}

const nodeOf = (handle: FieldHandle): HTMLElement =>
  handle instanceof HTMLElement ? handle : handle.node;

export function useFieldErrors(): FieldErrors {
  const [messages, setMessages] = useState<Readonly<Record<string, string>>>({});
  const elements = useRef(new Map<string, FieldHandle>());
  const refs = useRef(new Map<string, (element: FieldHandle | null) => void>());

  const refOf = useCallback((name: string) => {
    let ref = refs.current.get(name);
    if (!ref) {
      ref = (element) => {
        if (element) elements.current.set(name, element);
        else elements.current.delete(name);
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);

  const mark = useCallback((found: Record<string, string>, bottom: string) => {
    setMessages(found);
    showProblem(bottom);
    const first = Object.keys(found)
      .map((name) => elements.current.get(name))
      .filter((handle) => handle !== undefined && nodeOf(handle).isConnected)
      .sort((a, b) =>
        nodeOf(a!).compareDocumentPosition(nodeOf(b!)) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      )[0];
    if (first) {
      nodeOf(first).scrollIntoView?.({ block: 'center' });
      if (first instanceof HTMLElement) first.focus({ preventScroll: true });
      else first.focus();
    }
  }, []);

  return useMemo<FieldErrors>(
    () => ({
      field: (name, helper) => {
        const message = messages[name];
        return {
          error: message !== undefined,
          helperText: message ?? helper,
          inputRef: refOf(name),
        };
      },
      clear: (name) =>
        setMessages((shown) => {
          if (!(name in shown)) return shown;
          const { [name]: _dropped, ...rest } = shown;
          return rest;
        }),
      show: (given) => {
        const found: Record<string, string> = {};
        for (const [name, message] of Object.entries(given)) if (message) found[name] = message;
        const count = Object.keys(found).length;
        if (count === 0) {
          setMessages({});
          return false;
        }
        mark(found, attentionText(count));
        return true;
      },
      fromError: (error) => {
        if (!(error instanceof ApiException)) return false;
        const named = Object.entries(error.fields);
        const here = named.filter(([name]) => elements.current.has(name));
        if (here.length === 0) return false;
        // A field the form does not show is told at the bottom in the server's words.
        const elsewhere = named.find(([name]) => !elements.current.has(name));
        mark(Object.fromEntries(here), elsewhere ? elsewhere[1] : attentionText(here.length));
        return true;
      },
    }),
    [messages, mark, refOf],
  );
}
