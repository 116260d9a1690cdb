import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { CSSProperties } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readFileBytes } from './fileCache.web';
import type { PdfViewComponent, PdfViewport, PdfViewProps } from './pdfView.types';

export type { PdfViewport, PdfViewProps };

// The legacy build carries the polyfills that older Safari and Chrome releases need. Its worker
// and data files are copied next to the app by every web export (see metro.config.js), so they always
// match the library version that was bundled.
const assetBase = `${process.env.EXPO_BASE_URL ?? ''}/pdfjs/`;
const assetUrl = (path: string) => new URL(`${assetBase}${path}`, document.baseURI).href;

// pdf.js is a large part of the app's code and only a pattern needs it: it loads with the
// first pattern opened, not with the app.
const importPdfJs = () => import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfJs = Awaited<ReturnType<typeof importPdfJs>>;

let pdfJs: Promise<PdfJs> | null = null;
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= importPdfJs().then(
    (library) => {
      library.GlobalWorkerOptions.workerSrc = assetUrl('pdf.worker.min.mjs');
      return library;
    },
    (error: unknown) => {
      // A load that failed is tried again with the next pattern.
      pdfJs = null;
      throw error;
    },
  );
  return pdfJs;
}

function openDocument(
  { getDocument, VerbosityLevel }: PdfJs,
  data: Uint8Array,
): PDFDocumentLoadingTask {
  // Nothing inside a PDF is ever evaluated or run as code.
  const hardened = { isEvalSupported: false, enableScripting: false } as const;
  return getDocument({
    ...hardened,
    data,
    verbosity: VerbosityLevel.ERRORS,
    cMapUrl: assetUrl('cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts/'),
    wasmUrl: assetUrl('wasm/'),
    iccUrl: assetUrl('iccs/'),
    enableXfa: false,
  });
}

// By name: the error's class belongs to pdf.js, which is not loaded up front.
const isCancelledRendering = (error: unknown) =>
  error instanceof Error && error.name === 'RenderingCancelledException';

interface PageSize {
  width: number;
  height: number;
}

interface OpenedDocument {
  address: string;
  pdf: PDFDocumentProxy;
  pages: PageSize[];
}

const minZoom = 0.5;
const maxZoom = 8;
// In PDF units, so the whole stack scales as one and a place on it is one number at any zoom.
const pageGapUnits = 10;
const sidePadding = 8;
// Browsers refuse canvases much above 16 million pixels (iOS Safari first of all).
const maxCanvasPixels = 16_000_000;
const reRenderDelayMs = 150;

const clampZoom = (zoom: number) => Math.min(maxZoom, Math.max(minZoom, zoom));

async function readPageSizes(pdf: PDFDocumentProxy): Promise<PageSize[]> {
  const pages: PageSize[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const viewport = (await pdf.getPage(number)).getViewport({ scale: 1 });
    pages.push({ width: viewport.width, height: viewport.height });
  }
  return pages;
}

/** pdf.js draws the pages on canvases in a scrolling sheet; pinch and ctrl+wheel zoom it. */
export const PdfView = function PdfView({
  address,
  width,
  height,
  label,
  loading,
  onError,
  onViewChange,
}: PdfViewProps) {
  const onErrorRef = useRef(onError);
  const onViewChangeRef = useRef(onViewChange);
  useEffect(() => {
    onErrorRef.current = onError;
    onViewChangeRef.current = onViewChange;
  });
  const reportView = useCallback((view: PdfViewport) => onViewChangeRef.current?.(view), []);
  const [opened, setOpened] = useState<OpenedDocument | null>(null);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    let task: PDFDocumentLoadingTask | null = null;
    Promise.all([readFileBytes(address), loadPdfJs()])
      .then(([data, library]) => {
        if (!active) return null;
        task = openDocument(library, data);
        return task.promise;
      })
      .then(async (pdf) => {
        if (!pdf || !active) return;
        const pages = await readPageSizes(pdf);
        if (active) setOpened({ address, pdf, pages });
      })
      .catch((error: unknown) => {
        if (!active) return;
        setFailedAddress(address);
        onErrorRef.current(error);
      });
    return () => {
      active = false;
      void task?.destroy();
    };
  }, [address]);

  const box: CSSProperties = { width, height, position: 'relative', overflow: 'hidden' };
  if (failedAddress === address) return <div style={box} />;
  if (!opened || opened.address !== address) return <div style={box}>{loading}</div>;
  return (
    <div style={box}>
      <PdfPages
        pdf={opened.pdf}
        pages={opened.pages}
        width={width}
        height={height}
        label={label}
        onError={(error) => onErrorRef.current(error)}
        onViewChange={reportView}
      />
    </div>
  );
} satisfies PdfViewComponent;

interface PdfPagesProps {
  pdf: PDFDocumentProxy;
  pages: PageSize[];
  width: number;
  height: number;
  label: string;
  onError: (error: unknown) => void;
  onViewChange: (view: PdfViewport) => void;
}

interface ZoomAnchor {
  /** The point of the sheet's content under the fingers or the pointer, before the zoom. */
  contentX: number;
  contentY: number;
  /** Where that point lies in the visible box. */
  viewX: number;
  viewY: number;
  ratio: number;
}

function PdfPages({ pdf, pages, width, height, label, onError, onViewChange }: PdfPagesProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  const [scroll, setScroll] = useState({ top: 0, left: 0 });
  const zoomRef = useRef(zoom);
  const anchorRef = useRef<ZoomAnchor | null>(null);

  const widest = Math.max(...pages.map((page) => page.width));
  // At zoom 1 the widest page fits the sheet's width.
  const scale = (Math.max(width - 2 * sidePadding, 50) / widest) * zoom;

  const zoomAt = useCallback((nextZoom: number, viewX: number, viewY: number) => {
    const scroller = scrollerRef.current;
    const clamped = clampZoom(nextZoom);
    if (!scroller || clamped === zoomRef.current) return;
    anchorRef.current = {
      contentX: scroller.scrollLeft + viewX,
      contentY: scroller.scrollTop + viewY,
      viewX,
      viewY,
      ratio: clamped / zoomRef.current,
    };
    zoomRef.current = clamped;
    setZoom(clamped);
  }, []);

  // Keeps the point under the fingers in place once the pages have their new size.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const anchor = anchorRef.current;
    if (!scroller || !anchor) return;
    anchorRef.current = null;
    scroller.scrollLeft = anchor.contentX * anchor.ratio - anchor.viewX;
    scroller.scrollTop = anchor.contentY * anchor.ratio - anchor.viewY;
  }, [zoom]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const local = (clientX: number, clientY: number) => {
      const rect = scroller.getBoundingClientRect();
      return { x: clientX - rect.left, y: clientY - rect.top };
    };

    // Trackpad pinches arrive as ctrl+wheel too; the page itself must not zoom.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const point = local(event.clientX, event.clientY);
      zoomAt(zoomRef.current * Math.exp(-event.deltaY / 200), point.x, point.y);
    };

    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      pinch = { distance: spread(event.touches), zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const middle = local(
        (event.touches[0].clientX + event.touches[1].clientX) / 2,
        (event.touches[0].clientY + event.touches[1].clientY) / 2,
      );
      zoomAt((pinch.zoom * spread(event.touches)) / pinch.distance, middle.x, middle.y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    // Safari's own pinch events would zoom the whole page instead of the sheet.
    const stopPageZoom = (event: Event) => event.preventDefault();

    scroller.addEventListener('wheel', onWheel, { passive: false });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('gesturestart', stopPageZoom);
    return () => {
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('gesturestart', stopPageZoom);
    };
  }, [zoomAt]);

  const frame = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const scroller = scrollerRef.current;
      if (scroller) setScroll({ top: scroller.scrollTop, left: scroller.scrollLeft });
    });
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Only pages within a screen of the visible part hold a canvas; the rest are empty slots.
  const { slots, contentHeight } = layOutPages(pages, scale);

  // Read from the sheet itself: after a zoom the scroll is set before its event arrives.
  useLayoutEffect(() => {
    const scrollTop = scrollerRef.current?.scrollTop ?? scroll.top;
    onViewChange({ scale, scrollTop, contentHeight: contentHeight / scale });
  }, [onViewChange, scale, scroll.top, contentHeight]);
  const contentWidth = Math.max(width, widest * scale + 2 * sidePadding);

  return (
    <div
      ref={scrollerRef}
      onScroll={onScroll}
      data-testid="pdf-sheet"
      // A Tab stop, so the pages scroll with the arrow keys too, named as one.
      tabIndex={0}
      role="group"
      aria-label={label}
      // It fills the screen: a ring outside it would lie off the screen. Drawn over white
      // pages, in the light theme's colour.
      data-focus-ring="inside"
      data-surface="light"
      style={{
        width,
        height,
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ position: 'relative', width: contentWidth, height: contentHeight }}>
        {slots.map((slot) => {
          const isNear =
            slot.top + slot.height >= scroll.top - height && slot.top <= scroll.top + 2 * height;
          return (
            <div
              key={slot.number}
              style={{
                position: 'absolute',
                top: slot.top,
                left: (contentWidth - slot.width) / 2,
                width: slot.width,
                height: slot.height,
                backgroundColor: '#ffffff',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
              }}
            >
              {isNear ? (
                <PageCanvas pdf={pdf} number={slot.number} scale={scale} onError={onError} />
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The pages one under the other, `pageGapUnits` apart, at `scale` CSS pixels per PDF unit. */
function layOutPages(pages: PageSize[], scale: number) {
  const slots: { number: number; top: number; width: number; height: number }[] = [];
  const gap = pageGapUnits * scale;
  let top = gap;
  pages.forEach((page, index) => {
    slots.push({ number: index + 1, top, width: page.width * scale, height: page.height * scale });
    top += page.height * scale + gap;
  });
  return { slots, contentHeight: top };
}

interface PageCanvasProps {
  pdf: PDFDocumentProxy;
  number: number;
  /** CSS pixels per PDF unit. */
  scale: number;
  onError: (error: unknown) => void;
}

/**
 * Draws one page. A zoom first stretches the drawn canvas, then the page is drawn again
 * sharp once the zoom has rested, off screen so the old drawing stays until the new is done.
 */
function PageCanvas({ pdf, number, scale, onError }: PageCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawnRef = useRef(false);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let cancelled = false;
    let task: RenderTask | null = null;
    const draw = async () => {
      const page = await pdf.getPage(number);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      const density = Math.min(
        scale * (window.devicePixelRatio || 1),
        Math.sqrt(maxCanvasPixels / (base.width * base.height)),
      );
      const viewport = page.getViewport({ scale: density });
      const offscreen = document.createElement('canvas');
      offscreen.width = Math.floor(viewport.width);
      offscreen.height = Math.floor(viewport.height);
      task = page.render({ canvas: offscreen, viewport });
      await task.promise;
      const canvas = canvasRef.current;
      if (cancelled || !canvas) return;
      canvas.width = offscreen.width;
      canvas.height = offscreen.height;
      canvas.getContext('2d')?.drawImage(offscreen, 0, 0);
      drawnRef.current = true;
    };
    const timer = setTimeout(
      () => {
        draw().catch((error: unknown) => {
          if (!cancelled && !isCancelledRendering(error)) {
            onErrorRef.current(error);
          }
        });
      },
      drawnRef.current ? reRenderDelayMs : 0,
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
    };
  }, [pdf, number, scale]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={`pdf-page-${number}`}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
