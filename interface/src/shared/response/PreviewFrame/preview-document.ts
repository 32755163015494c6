// The page the web preview loads: the body with a base address for its relative links. The frame's
// sandbox gives it an opaque origin of its own, with no access to the app.

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  '"': "&quot;",
  "'": "&#39;",
  "<": "&lt;",
  ">": "&gt;",
};

/** The request's address when it is an http or https URL, else null (no base is written). */
export function safeBaseUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (character) => ATTRIBUTE_ESCAPES[character]);
}

// Links of the page open in a new window, which the frame's sandbox never grants: a click opens
// nothing, and the preview stays on the page the response holds.
const LINK_TARGET = "_blank";
const LEADING_DOCTYPE = /^\s*<!doctype[^>]*>/i;
// A refresh would lead the frame off the page with no link clicked; the preview shows the page.
const REFRESH_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?\s*refresh\b[^>]*>/gi;

/**
 * The HTML with a base element after its first "<head>" (before the page, after its doctype, when
 * it has no head): its address is the request's when that went to a web address, so relative
 * resources resolve against it, and its target keeps every link from navigating the preview.
 * A refresh the page asks for is left out.
 */
export function withBaseElement(body: string, requestUrl: string | null | undefined): string {
  const html = body.replace(REFRESH_META, "");
  const base = safeBaseUrl(requestUrl);
  const href = base === null ? "" : ` href="${escapeAttribute(base)}"`;
  const element = `<base${href} target="${LINK_TARGET}">`;
  if (html.includes("<head>")) return html.replace("<head>", `<head>${element}`);
  const doctype = LEADING_DOCTYPE.exec(html)?.[0] ?? "";
  return `${doctype}${element}${html.slice(doctype.length)}`;
}
