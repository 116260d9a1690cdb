import Pdf from 'react-native-pdf';

import { useFileUrl } from './fileCache';
import type { PdfViewComponent, PdfViewport, PdfViewProps } from './pdfView.types';

export type { PdfViewport, PdfViewProps };

/**
 * The platform's renderer, with its own paging, scrolling and zooming. It tells nothing of its
 * scroll, so drawings over it stay where they are on the screen.
 */
export const PdfView = function PdfView({
  address,
  width,
  height,
  loading,
  onError,
}: PdfViewProps) {
  const uri = useFileUrl(address);
  if (uri === null) return loading;
  return (
    <Pdf
      source={{ uri }}
      style={{ width, height }}
      trustAllCerts={false}
      renderActivityIndicator={() => loading}
      onError={onError}
    />
  );
} satisfies PdfViewComponent;
