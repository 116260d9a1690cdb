import type { ReactElement } from 'react';

export interface PdfViewProps {
  /** The stored address of the PDF (percent-encoded). */
  address: string;
  width: number;
  height: number;
  /** Stands in for the document while it loads. */
  loading: ReactElement;
  /** Whatever the renderer reported; not always an Error. */
  onError: (error: unknown) => void;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;
