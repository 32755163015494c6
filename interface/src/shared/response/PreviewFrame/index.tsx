import { useMemo } from "react";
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
  return (
    <Frame
      title="Response preview"
      sandbox={PREVIEW_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
      srcDoc={page}
      data-testid="response-preview-frame"
    />
  );
}
