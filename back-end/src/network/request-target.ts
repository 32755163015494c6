// The address a request goes to as the client finishes it: its scheme and its request line.

/** 1 to 25 scheme characters followed by "://", "//" or ":" count as a scheme (so "localhost:3000" has one). */
const HAS_SCHEME = /^[A-Za-z0-9_+-]{1,25}(:\/\/|\/\/|:)/;

/** The URL with "http://" put in front when it names no scheme. */
export function withDefaultScheme(url: string): string {
  return HAS_SCHEME.test(url) ? url : `http://${url}`;
}

/**
 * The path and query a request puts on its request line: those of the WHATWG parse of its address,
 * which percent-encodes what a path or a query may not hold as written (a "{" in the path, not in
 * the query). The fragment is never sent.
 */
export function requestTarget(url: URL): string {
  return url.pathname + url.search;
}

/** The request target of an address as the send finishes it; undefined when it cannot be parsed. */
export function requestTargetOf(address: string): string | undefined {
  try {
    return requestTarget(new URL(withDefaultScheme(address)));
  } catch {
    return undefined;
  }
}
