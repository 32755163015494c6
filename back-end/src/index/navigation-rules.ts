/** Where redirects and windows the page asks for go: http(s) addresses to the system browser. */

export type OpenExternal = (url: string) => Promise<void>;

const isHttpAddress = (url: string): boolean => url.startsWith("http://") || url.startsWith("https://");

/** A cancelled redirect: its http(s) target opens in the system browser; other targets are dropped. */
export function handleCancelledRedirect(url: string, openExternal: OpenExternal): void {
  if (isHttpAddress(url)) void openExternal(url).catch((error: unknown) => console.error(error));
}

/** A denied window: an http(s) address opens in the system browser; one that does not parse is logged. */
export function handleDeniedWindow(url: string, openExternal: OpenExternal): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    console.error(
      `Could not open the window address ${url}:`,
      error instanceof Error ? error.message : error,
    );
    return;
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") {
    void openExternal(parsed.href).catch((error: unknown) => console.error(error));
  }
}
