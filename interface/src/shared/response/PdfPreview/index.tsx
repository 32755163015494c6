/*
 * Decodes a base64 body, opens it as a PDF and draws one canvas for each page. PdfPreview owns the
 * opened document, while each PdfPageView only borrows it to draw its page. Both effects keep a
 * cancelled flag, so a result that arrives after a change of input or an unmount is not put on
 * screen.
 */
import { useEffect, useRef, useState } from "react";
import { decodeBase64 } from "../../../utils/response";
import { openPdf, type PdfDocument } from "./pdf-document";
import { StyledWrapper } from "./PdfPreview.styles";

function PdfPageView({ document, number }: { document: PdfDocument; number: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    void document.page(number).then((page) => {
      if (!cancelled && canvas.current) return page.render(canvas.current);
    });
    return () => {
      cancelled = true;
    };
  }, [document, number]);
  return <canvas ref={canvas} aria-label={`Page ${number}`} />;
}

interface Loaded {
  /**
   * The body this result belongs to, kept so that a result of an earlier body can be recognised.
   */
  source: string;
  document: PdfDocument | null;
  error: string | null;
}

/** Every page of a PDF body, one below the other. */
export function PdfPreview({ dataBuffer }: { dataBuffer?: string | null }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const source = dataBuffer ?? "";
  useEffect(() => {
    let document: PdfDocument | null = null;
    let cancelled = false;
    const show = (next: Omit<Loaded, "source">) => {
      if (!cancelled) setLoaded({ source, ...next });
    };
    // Starting from a resolved promise puts the decoding inside the chain: if decodeBase64 throws,
    // the catch shows its message instead of the error escaping from the effect.
    Promise.resolve()
      .then(() => openPdf(decodeBase64(source)))
      .then((opened) => {
        document = opened;
        show({ document: opened, error: null });
      })
      .catch((error: unknown) => {
        show({ document: null, error: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      cancelled = true;
      void document?.destroy();
    };
  }, [source]);
  // When the body changes, the state still holds the previous result until the new one is ready.
  // Comparing sources shows the loading text meanwhile, not pages of a document the cleanup has
  // already destroyed.
  const current = loaded?.source === source ? loaded : null;
  return (
    <StyledWrapper data-testid="pdf-preview">
      {current?.error && <p className="pdf-error">The PDF could not be read: {current.error}</p>}
      {current?.document &&
        Array.from({ length: current.document.pageCount }, (_, index) => (
          <PdfPageView key={index} document={current.document as PdfDocument} number={index + 1} />
        ))}
      {!current && <p>Loading PDF...</p>}
    </StyledWrapper>
  );
}
