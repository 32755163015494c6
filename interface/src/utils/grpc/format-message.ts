import { formatJsonText } from "@getqorva/common";

// Message texts as the gRPC views show and store them. Re-indenting works on the tokens, so a
// 64-bit integer keeps every digit where a parse and a write would round it.

/** One received message as the response pane shows it. */
export function formatGrpcMessageJson(message: unknown): string {
  if (typeof message === "string") {
    return isJsonText(message) ? formatJsonText(message, "  ") : message;
  }
  try {
    return formatJsonText(message, "  ") || JSON.stringify(message) || String(message);
  } catch {
    return String(message);
  }
}

/** Placeholders stand where values go, so for checking they count as a value. */
const PLACEHOLDER = /\{\{[^{}]*\}\}/g;

/** Whether the text is JSON (placeholders allowed in value places). */
export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text.replace(PLACEHOLDER, "0"));
    return true;
  } catch {
    return false;
  }
}

/**
 * The message re-indented with two spaces, or null when it is not JSON. Placeholders are set
 * aside while the text is laid out, so that their braces are not read as objects.
 */
export function prettifyMessage(text: string): string | null {
  if (!isJsonText(text)) return null;
  const placeholders: string[] = [];
  const marked = text.replace(PLACEHOLDER, (placeholder) => {
    placeholders.push(placeholder);
    return `__qorva_placeholder_${placeholders.length - 1}__`;
  });
  return formatJsonText(marked, "  ").replace(
    /__qorva_placeholder_(\d+)__/g,
    (_marker, index: string) => placeholders[Number(index)],
  );
}
