// Characters left as they are in the URL's base (scheme, authority, path) and fragment: the
// unreserved and reserved characters of RFC 3986, brackets included for IPv6 hosts.
const BASE_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/[\]]/;
// Characters left as they are in a query name or value: the unreserved ones and the few that
// never change the meaning of a query.
const QUERY_SAFE = /[A-Za-z0-9\-._~!$'()*,;:@/?]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/**
 * Percent-encodes a URL in its parts: the path and fragment as a path allows, every query name
 * and value as a query component ("&" and "=" keep separating pairs). Escapes already present
 * ("%20") are kept, so encoding twice changes nothing. A value that is not a text is handed back.
 */
export function encodeUrl<T>(url: T): T {
  if (typeof url !== "string" || url === "") return url;
  const hashAt = url.indexOf("#");
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const fragment = hashAt === -1 ? null : url.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf("?");
  const base = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt === -1 ? null : beforeHash.slice(queryAt + 1);

  let out = percentEncode(base, BASE_SAFE);
  if (query !== null) out += "?" + encodeQuery(query);
  if (fragment !== null) out += "#" + percentEncode(fragment, BASE_SAFE);
  return out as T;
}

function encodeQuery(query: string): string {
  return query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      if (eq === -1) return percentEncode(pair, QUERY_SAFE);
      return (
        percentEncode(pair.slice(0, eq), QUERY_SAFE) + "=" + percentEncode(pair.slice(eq + 1), QUERY_SAFE)
      );
    })
    .join("&");
}

function percentEncode(text: string, safe: RegExp): string {
  let out = "";
  for (let i = 0; i < text.length;) {
    const ch = text[i]!;
    if (ch === "%" && ESCAPE.test(text.slice(i, i + 3))) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    if (safe.test(ch)) {
      out += ch;
      i += 1;
      continue;
    }
    const codePoint = text.codePointAt(i)!;
    const char = String.fromCodePoint(codePoint);
    out += encodeCodePoint(char);
    i += char.length;
  }
  return out;
}

function encodeCodePoint(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate cannot be written as UTF-8: send the replacement character instead.
    return "%EF%BF%BD";
  }
}
