import { useEffect, type RefObject } from 'react';
import type { Text as NativeText, View, ViewProps } from 'react-native';

// How many open modals made each element inert: a sheet's dialog over the sheet must not give
// the page back when it closes.
const inertBy = new Map<Element, number>();

function makeInert(element: Element) {
  const count = inertBy.get(element) ?? 0;
  // An element that was inert before any modal is left as it was.
  if (count === 0 && (element as HTMLElement).inert) return;
  inertBy.set(element, count + 1);
  (element as HTMLElement).inert = true;
}

function release(element: Element) {
  const count = inertBy.get(element);
  if (count === undefined) return;
  if (count > 1) {
    inertBy.set(element, count - 1);
    return;
  }
  inertBy.delete(element);
  (element as HTMLElement).inert = false;
}

/** Everything beside `node` and its ancestors, up to the body: the page and the app's layers. */
function everythingElse(node: Element): Element[] {
  const others: Element[] = [];
  for (let at: Element = node; at.parentElement && at !== document.body; at = at.parentElement) {
    for (const sibling of at.parentElement.children) {
      if (sibling !== at && !(sibling instanceof HTMLScriptElement)) others.push(sibling);
    }
  }
  return others;
}

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';
// Paper's dialog backdrop: the pointer's way out, which Escape and the dialog's own buttons give
// the keyboard.
const NOT_A_STOP = '[data-testid="modal-backdrop"]';

/**
 * The controls Tab reaches inside `node`, in order: those of its header (`modalHeader`) first,
 * as the sheet library draws the header after the content it stands above.
 */
export function tabbables(node: Element): HTMLElement[] {
  const stops = [...node.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) =>
      e.tabIndex >= 0 &&
      !e.matches(NOT_A_STOP) &&
      !(e as HTMLInputElement).disabled &&
      !e.closest('[aria-hidden="true"], [inert]') &&
      e.checkVisibility(),
  );
  const inHeader = (e: Element) => e.closest('[data-modal-header]') !== null;
  return [...stops.filter(inHeader), ...stops.filter((e) => !inHeader(e))];
}

/** On a sheet's header: its controls come first for Tab (see `tabbables`). */
export const modalHeader = { dataSet: { modalHeader: '' } } as ViewProps;

// What had the focus before the element that has it now: a sheet whose content takes the focus
// as it opens (its field) has already taken it from the opener when it becomes modal. This module
// comes with the sheets and dialogs, after the first load: what has the focus then counts.
let focusedBefore: Element | null = null;
let focusedNow: Element | null =
  typeof document !== 'undefined' && document.activeElement !== document.body
    ? document.activeElement
    : null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    focusedBefore = focusedNow;
    focusedNow = event.target as Element;
  });
}

/** The modals open now, the last opened on top: only the top one holds the keyboard. */
const held: HTMLElement[] = [];

/**
 * Tab and Shift+Tab go round inside the top modal; focus left on the body (its control went
 * away) comes back in with the next Tab.
 */
function goRound(event: KeyboardEvent) {
  const node = held[held.length - 1];
  if (event.key !== 'Tab' || !node) return;
  const stops = tabbables(node);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  // Moved here, in the modal's own order, rather than by the browser in the document's.
  event.preventDefault();
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next =
    at < 0
      ? event.shiftKey
        ? last
        : first
      : stops[(at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length];
  next?.focus();
}

// Frames to wait for a sheet's content to be drawn before giving up on moving focus into it.
const FRAMES_FOR_CONTENT = 30;

/**
 * Makes `node` modal until the returned function is called: the rest of the app is inert (out
 * of reach of Tab, the pointer and screen readers), focus moves to its first control, Tab and
 * Shift+Tab go round inside it, and when it ends focus goes back to what had it before (the
 * button that opened it), if that is still there.
 */
export function holdFocus(node: HTMLElement): () => void {
  const active = node.contains(document.activeElement) ? focusedBefore : document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const others = everythingElse(node);
  others.forEach(makeInert);

  let frame = 0;
  let tries = 0;
  const moveIn = () => {
    if (node.contains(document.activeElement)) return;
    const first = tabbables(node)[0];
    // No scroll: the sheet is still rising from below the window.
    if (first) first.focus({ preventScroll: true });
    else if (++tries < FRAMES_FOR_CONTENT) frame = requestAnimationFrame(moveIn);
  };
  frame = requestAnimationFrame(moveIn);

  held.push(node);
  if (held.length === 1) document.addEventListener('keydown', goRound, { capture: true });

  return () => {
    cancelAnimationFrame(frame);
    held.splice(held.indexOf(node), 1);
    if (held.length === 0) document.removeEventListener('keydown', goRound, { capture: true });
    others.forEach(release);
    const lost =
      document.activeElement === null ||
      document.activeElement === document.body ||
      node.contains(document.activeElement);
    if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
  };
}

/**
 * While `active`, the sheet or dialog drawn in `container` (backdrop included) is modal for the
 * keyboard: see `holdFocus`.
 */
export function useKeyboardModal(container: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    return holdFocus(node);
  }, [active, container]);
}

/** Phones only: on the web the page beneath is inert (`holdFocus`) and focus moves to the first control. */
export function useScreenReaderModal(
  _title: RefObject<View | NativeText | null> | null,
  _active: boolean,
): void {}
