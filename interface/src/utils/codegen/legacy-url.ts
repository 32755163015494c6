// The two functions of the runtime's legacy URL module that the snippet generator calls, for the
// page, where that module does not exist (the page's build maps "url" here). They follow the
// legacy module for absolute URLs, which are the only ones a snippet is built from.

export interface LegacyUrl {
  protocol?: string | null;
  slashes?: boolean | null;
  auth?: string | null;
  host?: string | null;
  port?: string | null;
  hostname?: string | null;
  hash?: string | null;
  search?: string | null;
  query?: Record<string, string | string[]> | string | null;
  pathname?: string | null;
  path?: string | null;
  href?: string;
}

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
};

/** A query text as the legacy module's query parser reads it: repeated names gather into lists. */
function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  for (const pair of search.replace(/^\?/, "").split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const name = decode(equals === -1 ? pair : pair.slice(0, equals));
    const value = decode(equals === -1 ? "" : pair.slice(equals + 1));
    const earlier = query[name];
    query[name] =
      earlier === undefined ? value : Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return query;
}

function stringifyQuery(query: Record<string, string | string[]>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    for (const entry of Array.isArray(value) ? value : [value]) form.append(name, entry);
  }
  return form.toString().replace(/\+/g, "%20");
}

export function parse(text: string, parseQueryString = false): LegacyUrl {
  const url = new URL(text);
  const search = url.search;
  const auth = url.username ? (url.password ? `${url.username}:${url.password}` : url.username) : null;
  const pathname = url.pathname || "/";
  return {
    protocol: url.protocol,
    slashes: true,
    auth: auth && decode(auth),
    host: url.host,
    port: url.port || null,
    hostname: url.hostname,
    hash: url.hash || null,
    search: search || null,
    query: parseQueryString ? parseQuery(search) : search.replace(/^\?/, "") || null,
    pathname,
    path: `${pathname}${search}`,
    href: url.href,
  };
}

export function format(url: LegacyUrl): string {
  const protocol = url.protocol ? (url.protocol.endsWith(":") ? url.protocol : `${url.protocol}:`) : "";
  const auth = url.auth ? `${encodeURIComponent(url.auth).replace(/%3A/i, ":")}@` : "";
  const host = url.host ?? (url.hostname ? `${url.hostname}${url.port ? `:${url.port}` : ""}` : "");
  let search = url.search ?? "";
  if (!search && url.query && typeof url.query === "object") search = stringifyQuery(url.query);
  else if (!search && typeof url.query === "string") search = url.query;
  if (search && !search.startsWith("?")) search = `?${search}`;
  const hash = url.hash ? (url.hash.startsWith("#") ? url.hash : `#${url.hash}`) : "";
  const slashes = url.slashes || host ? "//" : "";
  return `${protocol}${slashes}${auth}${host}${url.pathname ?? ""}${search}${hash}`;
}

export default { parse, format };
