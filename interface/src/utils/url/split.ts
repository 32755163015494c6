/**
 * Cuts a text at the first `separator`: `[text]` when the text is empty or lacks it, else
 * `[before, after]`, where `after` may hold further separators (`a?b?c` gives `a` and `b?c`).
 */
export function splitOnFirst(text: string | undefined | null, separator: string): string[] {
  if (!text) return [text ?? ""];
  const at = text.indexOf(separator);
  if (at === -1) return [text];
  return [text.slice(0, at), text.slice(at + separator.length)];
}
