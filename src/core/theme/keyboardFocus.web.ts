import { AppTheme } from './AppTheme';

/** The ring's width and its gap to the control, in CSS pixels. */
const RING = 2;
const GAP = 2;
/** How far inside its edge the ring of a control in a clipping box is drawn. */
const INSET = RING + 2;
/** Room kept around a control brought into view, so that its ring shows whole. */
const MARGIN = RING + GAP + 4;

/**
 * The browser's focus ring, one for the whole app: a solid ring in the theme's green around
 * whatever the keyboard has reached (`:focus-visible`, so a tap or a click draws none), or in
 * pale green on the dark snack bars. It wins over the `outline: none` react-native-web and Paper
 * put on their controls. Controls in a box that clips draw it inside their edge
 * (`insetFocusRing`). A text field's sign of focus is its own border, thick and green.
 */
export function focusRingCss(): string {
  const c = AppTheme.colors;
  return [
    `:focus-visible:not(input):not(textarea) { outline: ${RING}px solid ${c.focusRing} !important; outline-offset: ${GAP}px !important; }`,
    // Inside a box that clips (a text field's buttons, the navigation bar's tabs), within the control.
    `[data-focus-ring="inset"] :focus-visible { outline-offset: -${INSET}px !important; }`,
    // Paper's navigation tabs stand 6 px above the bar that clips them and 10 px below it.
    `[data-focus-ring="inset"] [role="tab"]:focus-visible { outline-offset: -${RING + 10}px !important; }`,
    // Paper's snack bars are the app's only live regions that hold a control.
    `[aria-live] :focus-visible { outline-color: ${c.focusRingOnDark} !important; }`,
  ].join('\n');
}

/** How far `box` must scroll along one axis for [start, end] to show in [viewStart, viewEnd]. */
export function scrollNeeded(start: number, end: number, viewStart: number, viewEnd: number) {
  if (start < viewStart) return start - viewStart;
  // Forward, but never so far that the start goes out (a control larger than its box).
  if (end > viewEnd) return Math.min(end - viewEnd, start - viewStart);
  return 0;
}

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/**
 * Scrolls each scroll area around `element` just enough for it to show whole, ring included,
 * above the on-screen keyboard too. Only real scroll areas move: `scrollIntoView` would also
 * shift the clipped boxes that hold pages and sheets in place.
 */
export function bringIntoView(element: Element): void {
  const screen = window.visualViewport;
  const screenTop = screen?.offsetTop ?? 0;
  const screenBottom = screenTop + (screen?.height ?? window.innerHeight);
  for (let box = element.parentElement; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    const alongX = scrolls(style.overflowX) && box.scrollWidth > box.clientWidth;
    const alongY = scrolls(style.overflowY) && box.scrollHeight > box.clientHeight;
    if (!alongX && !alongY) continue;
    const view = box.getBoundingClientRect();
    const left = view.left + box.clientLeft;
    const top = view.top + box.clientTop;
    const at = element.getBoundingClientRect();
    const dx = alongX
      ? scrollNeeded(at.left - MARGIN, at.right + MARGIN, left, left + box.clientWidth)
      : 0;
    const dy = alongY
      ? scrollNeeded(
          at.top - MARGIN,
          at.bottom + MARGIN,
          Math.max(top, screenTop),
          Math.min(top + box.clientHeight, screenBottom),
        )
      : 0;
    if (dx !== 0 || dy !== 0) box.scrollBy({ left: dx, top: dy, behavior: 'instant' });
  }
}

let installed = false;

/**
 * Once at start: the focus ring, and whatever takes the keyboard's focus (a chip at the end of
 * its row, a card below the fold, a field under the on-screen keyboard) scrolled into view.
 */
export function installKeyboardFocus(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = focusRingCss();
  document.head.appendChild(style);

  document.addEventListener('focusin', (event) => {
    const target = event.target;
    // A click or a tap leaves the page where it is.
    if (target instanceof Element && target.matches(':focus-visible')) bringIntoView(target);
  });
  // The on-screen keyboard rising over the field being typed in.
  window.visualViewport?.addEventListener('resize', () => {
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused.matches(':focus-visible')) {
      bringIntoView(focused);
    }
  });
}
