import type { ReactElement } from 'react';

export interface PdfViewProps {
  /** The stored address of the PDF (percent-encoded). */
  address: string;
  width: number;
  height: number;
  /** What a screen reader calls the pages, which take the focus to scroll by the keys. */
  label: string;
  /** Stands in for the document while it loads. */
  loading: ReactElement;
  /** Whatever the renderer reported; not always an Error. */
  onError: (error: unknown) => void;
  /**
   * Told where the pages are drawn whenever they scroll or zoom, for drawings that must stay
   * on a place of the pages. Renderers that cannot tell leave it uncalled.
   */
  onViewChange?: (view: PdfViewport) => void;
}

/** How the page stack is drawn: a point `y` units down the stack lies at `y × scale − scrollTop`. */
export interface PdfViewport {
  /** CSS pixels per PDF unit. */
  scale: number;
  scrollTop: number;
  /** The whole stack, gaps included, in PDF units. */
  contentHeight: number;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;
