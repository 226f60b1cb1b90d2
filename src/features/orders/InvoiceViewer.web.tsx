import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import type { InvoiceViewerProps } from './InvoiceViewer';

// The worker is copied into the site's root when dependencies are installed, from the very
// package imported here, so the two always match.
GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const PAGE_GAP = 10;
// A canvas wider than this (in device pixels) costs more memory than it adds sharpness.
const MAX_CANVAS_WIDTH = 3000;

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'shown'; doc: PDFDocumentProxy };

/**
 * The invoice drawn by pdf.js from the bytes in memory: pages one below the other on canvases,
 * scrolled vertically, zoomed by pinching (or ctrl + wheel on a trackpad).
 */
export function InvoiceViewer({ bytes }: InvoiceViewerProps) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [zoom, setZoom] = useState(1);
  const [width, setWidth] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // pdf.js hands the buffer to its worker, which takes it over: give it a copy.
    const task = getDocument({ data: bytes.slice() });
    let live = true;
    task.promise.then(
      (doc) => live && setLoaded({ state: 'shown', doc }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
      void task.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);

    // Attached natively, not through React: the page must not zoom as a whole, and React's
    // wheel and touch listeners are passive, so they cannot prevent that.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      setZoom((z) => clampZoom(z * Math.exp(-event.deltaY * 0.01)));
    };
    let pinch: { distance: number; zoom: number } | null = null;
    let currentZoom = 1;
    const distance = (touches: TouchList) =>
      Math.hypot(
        touches[0]!.clientX - touches[1]!.clientX,
        touches[0]!.clientY - touches[1]!.clientY,
      );
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2)
        pinch = { distance: distance(event.touches), zoom: currentZoom };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const start = pinch;
      currentZoom = clampZoom((start.zoom * distance(event.touches)) / start.distance);
      setZoom(currentZoom);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    const options = { passive: false } as const;
    element.addEventListener('wheel', onWheel, options);
    element.addEventListener('touchstart', onTouchStart, options);
    element.addEventListener('touchmove', onTouchMove, options);
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      observer.disconnect();
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  return (
    <View style={styles.fill}>
      <div ref={scroller} style={scrollerStyle} data-testid="invoice-viewer">
        {loaded.state === 'shown' && width > 0
          ? Array.from({ length: loaded.doc.numPages }, (_, i) => (
              <PdfPage
                key={i}
                doc={loaded.doc}
                number={i + 1}
                width={(width - 2 * PAGE_GAP) * zoom}
              />
            ))
          : null}
      </div>
      {loaded.state === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Chargement" />
        </View>
      ) : null}
      {loaded.state === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.error}>Impossible d’afficher ce document.</Text>
        </View>
      ) : null}
    </View>
  );
}

/** One page on its own canvas, `width` wide on screen. */
function PdfPage({ doc, number, width }: { doc: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The width the canvas was last drawn for: zooming scales it at once and redraws it sharp.
  const [drawnWidth, setDrawnWidth] = useState(0);
  const [ratio, setRatio] = useState(1.414);

  useEffect(() => {
    let task: RenderTask | null = null;
    let live = true;
    const draw = async () => {
      try {
        const page = await doc.getPage(number);
        const element = canvas.current;
        if (!live || !element) return;
        const base = page.getViewport({ scale: 1 });
        const pixels = Math.min(
          width * Math.min(window.devicePixelRatio || 1, 2),
          MAX_CANVAS_WIDTH,
        );
        const viewport = page.getViewport({ scale: Math.max(pixels / base.width, 0.1) });
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        setRatio(base.height / base.width);
        task = page.render({ canvas: element, viewport });
        await task.promise;
        if (live) setDrawnWidth(width);
      } catch {
        // a redraw for another zoom cancelled this one, or the viewer closed and took the
        // document with it
      }
    };
    const timer = setTimeout(() => void draw(), drawnWidth === 0 ? 0 : 150);
    return () => {
      live = false;
      clearTimeout(timer);
      task?.cancel();
    };
    // Redrawn for a new width only; the last drawn width is read, not watched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc, number, width]);

  return (
    <canvas
      ref={canvas}
      data-testid="invoice-page"
      style={{
        display: 'block',
        width,
        height: width * ratio,
        margin: `${PAGE_GAP}px auto 0`,
        backgroundColor: AppTheme.colors.white,
        boxShadow: `0 1px 4px ${AppTheme.colors.cardShadow}`,
      }}
    />
  );
}

const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  paddingBottom: PAGE_GAP,
  touchAction: 'pan-x pan-y',
  backgroundColor: AppTheme.colors.divider,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  error: { color: AppTheme.colors.error, textAlign: 'center' },
});
