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

/** The HTML with a base element after its first "<head>" when the request went to a web address. */
export function withBaseElement(html: string, requestUrl: string | null | undefined): string {
  const base = safeBaseUrl(requestUrl);
  if (base === null) return html;
  return html.replace("<head>", `<head><base href="${escapeAttribute(base)}">`);
}
