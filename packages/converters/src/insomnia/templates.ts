/**
 * Insomnia's variable references ("{{ _.name }}") in the program's form ("{{name}}"): each
 * shortest "{{…}}" loses its first "_." and its spaces; text outside the braces is untouched.
 */
export function normalizeInsomniaTemplates(text: unknown): string {
  if (text === undefined || text === null) return "";
  const source = String(text);
  return source.replace(/\{\{[\s\S]*?\}\}/g, (match) => match.replace("_.", "").replace(/ /g, ""));
}
