import type { CollectionItem } from "../../domain/collections";

/**
 * The refusal of saving an item whose file does not parse: the app never read the user's text, so
 * writing would replace it. Nothing when the item can be saved.
 */
export function brokenFileRefusal(item: CollectionItem): string | undefined {
  if (item.error === undefined || item.error === null) return undefined;
  const reason = (item.error as { message?: unknown }).message;
  const why = typeof reason === "string" && reason !== "" ? ` (${reason})` : "";
  return `"${item.filename ?? item.name}" was not saved: its file ${item.pathname ?? ""} does not parse${why}, and saving would overwrite your text. Fix the file in your editor; Qorva reads it again at once.`;
}
