// Which mode shows a body: a rule of names only, so that screens can ask it without loading an editor.

/** The editor mode for showing a body of the given content type (the first matching rule wins). */
export function getEditorModeForContentType(contentType: unknown, data?: unknown): string {
  if (typeof data === "object" && data !== null) return "application/ld+json";
  if (typeof contentType !== "string") return "application/text";
  const rules: [string, string][] = [
    ["json", "application/ld+json"],
    ["image", "application/image"],
    ["xml", "application/xml"],
    ["html", "application/html"],
    ["text", "application/text"],
    ["application/edn", "application/xml"],
    ["yaml", "application/yaml"],
  ];
  return rules.find(([word]) => contentType.includes(word))?.[1] ?? "application/text";
}
