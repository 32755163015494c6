// PDF reading through pdf.js, loaded only when a PDF is shown. The document's scripts never run:
// eval is off, no scripting sandbox is set up, no annotation layer is drawn, and the worker is a
// file of the app's own bundle.
import workerAddress from "pdfjs-dist/build/pdf.worker.min.mjs?url";

export interface PdfPage {
  render(canvas: HTMLCanvasElement): Promise<void>;
}

export interface PdfDocument {
  pageCount: number;
  page(number: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

const SCALE = 1.5;

export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await import("pdfjs-dist");
  pdfjs.GlobalWorkerOptions.workerSrc = workerAddress;
  const task = pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  });
  const document = await task.promise;
  return {
    pageCount: document.numPages,
    async page(number) {
      const page = await document.getPage(number);
      return {
        async render(canvas) {
          const viewport = page.getViewport({ scale: SCALE });
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          const context = canvas.getContext("2d");
          if (!context) return;
          await page.render({ canvas, canvasContext: context, viewport }).promise;
        },
      };
    },
    destroy: () => task.destroy(),
  };
}
