import { useEffect, useMemo, useRef, useState } from "react";
import { withBaseElement } from "./preview-document";
import { Frame } from "./PreviewFrame.styles";

export { safeBaseUrl, withBaseElement } from "./preview-document";

/**
 * The frame's sandbox: scripts run, but in an opaque origin (no "allow-same-origin"), so the page
 * reaches neither the app's document nor its bridge; no top navigation, popups, dialogs, forms or
 * downloads are granted.
 */
export const PREVIEW_SANDBOX = "allow-scripts";

export interface PreviewFrameProps {
  html: string;
  /** The request's address, used as the page's base when it is http or https. */
  baseUrl?: string | null;
}

/**
 * Renders an HTML body as a page in a sandboxed frame. The page is the frame's own document
 * (srcdoc), not an address: a data address is capped at 2 MiB once encoded, and a larger page
 * would show blank.
 */
export function PreviewFrame({ html, baseUrl }: PreviewFrameProps) {
  const page = useMemo(() => withBaseElement(html, baseUrl), [html, baseUrl]);
  // The page's own load is the frame's first; any later one is the frame leaving the page (a link
  // aimed at the frame itself, a refresh), so the frame is drawn afresh on the response's page.
  const [generation, setGeneration] = useState(0);
  const loads = useRef(0);
  useEffect(() => {
    loads.current = 0;
  }, [page]);
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) {
      loads.current = 0;
      setGeneration((count) => count + 1);
    }
  };
  return (
    <Frame
      key={generation}
      onLoad={onLoad}
      title="Response preview"
      sandbox={PREVIEW_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
      srcDoc={page}
      data-testid="response-preview-frame"
    />
  );
}
