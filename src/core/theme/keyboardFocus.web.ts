import { AppTheme } from './AppTheme';

/** The ring's width and its gap to the control, in CSS pixels. */
const RING = 2;
const GAP = 2;
/** Room kept around a control brought into view, so that its ring shows whole. */
const MARGIN = RING + GAP + 4;

/**
 * The browser's focus ring, one for the whole app: a solid ring in the theme's green around
 * whatever the keyboard has reached (`:focus-visible`, so a tap or a click draws none). It wins
 * over the `outline: none` react-native-web and Paper put on their controls. Where a box would
 * clip it, or it would not read on what lies under it, `fitRing` moves it or lightens it. A text
 * field's sign of focus is its own border, thick and green.
 */
export function focusRingCss(): string {
  return `:focus-visible:not(input):not(textarea) { outline: ${RING}px solid ${AppTheme.colors.focusRing} !important; outline-offset: ${GAP}px !important; }`;
}

type Edges = { top: number; left: number; bottom: number; right: number };

/** The window's part that the boxes around `element` leave visible (they clip what overflows). */
function clipOf(element: Element): Edges {
  const clip = { top: -Infinity, left: -Infinity, bottom: Infinity, right: Infinity };
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(box);
    const b = box.getBoundingClientRect();
    if (overflowX !== 'visible') {
      clip.left = Math.max(clip.left, b.left + box.clientLeft);
      clip.right = Math.min(clip.right, b.left + box.clientLeft + box.clientWidth);
    }
    if (overflowY !== 'visible') {
      clip.top = Math.max(clip.top, b.top + box.clientTop);
      clip.bottom = Math.min(clip.bottom, b.top + box.clientTop + box.clientHeight);
    }
  }
  return clip;
}

function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const s = (v ?? 0) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** The colour drawn under `from`: its own background or the first one around it. */
function backgroundAt(from: Element | null): number[] {
  for (let at = from; at; at = at.parentElement) {
    const parts =
      getComputedStyle(at)
        .backgroundColor.match(/[\d.]+/g)
        ?.map(Number) ?? [];
    if (parts.length >= 3 && (parts[3] ?? 1) > 0.5) return parts.slice(0, 3);
  }
  return [255, 255, 255];
}

const hexRgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Fits the ring of the control the keyboard has just reached: inside its edge where a box
 * around it would clip the ring (an icon button's round surface, a text field's buttons, the
 * navigation bar's tabs, taller than their bar), and pale where the green would not read on
 * what lies under it (a filled button's colour, the dark snack bar).
 */
export function fitRing(element: HTMLElement): void {
  const r = element.getBoundingClientRect();
  const clip = clipOf(element);
  const room = RING + GAP;
  const cut = Math.max(
    0,
    clip.top - (r.top - room),
    r.bottom + room - clip.bottom,
    clip.left - (r.left - room),
    r.right + room - clip.right,
  );
  const inside = cut > 0;
  if (inside) {
    const overflow = Math.max(0, clip.top - r.top, r.bottom - clip.bottom, clip.left - r.left);
    // A square control in a round box that clips it (Paper's icon buttons): the ring follows the
    // box's corners, which it would otherwise cut.
    const box = element.parentElement;
    const b = box?.getBoundingClientRect();
    const round = box ? getComputedStyle(box).borderRadius : '0px';
    const same = b && Math.abs(b.width - r.width) < 1 && Math.abs(b.height - r.height) < 1;
    if (same && round !== '0px' && getComputedStyle(element).borderRadius === '0px') {
      element.style.setProperty('border-radius', round);
      rounded.add(element);
    }
    element.style.setProperty(
      'outline-offset',
      `-${RING + Math.max(overflow, r.right - clip.right)}px`,
      'important',
    );
  }
  const ring = luminance(hexRgb(AppTheme.colors.focusRing));
  const under = luminance(backgroundAt(inside ? element : element.parentElement));
  const [hi, lo] = ring > under ? [ring, under] : [under, ring];
  if ((hi + 0.05) / (lo + 0.05) < 3) {
    element.style.setProperty('outline-color', AppTheme.colors.focusRingOnDark, 'important');
  }
}

/** The controls `fitRing` gave their box's corners. */
const rounded = new WeakSet<HTMLElement>();

function unfitRing(element: HTMLElement): void {
  element.style.removeProperty('outline-offset');
  element.style.removeProperty('outline-color');
  if (rounded.delete(element)) element.style.removeProperty('border-radius');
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
    // A click or a tap leaves the page where it is, and draws no ring.
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    bringIntoView(target);
    if (target.tagName !== 'INPUT' && target.tagName !== 'TEXTAREA') fitRing(target);
  });
  document.addEventListener('focusout', (event) => {
    if (event.target instanceof HTMLElement) unfitRing(event.target);
  });
  // The on-screen keyboard rising over the field being typed in.
  window.visualViewport?.addEventListener('resize', () => {
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused.matches(':focus-visible')) {
      bringIntoView(focused);
    }
  });
}
