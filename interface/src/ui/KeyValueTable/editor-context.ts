import { useMemo } from "react";
import { getAllVariables } from "../../utils/variables";
import type { EditorContext } from "./types";

let unmatched = 0;

/** The variables as text; a record that cannot be written matches nothing, not even itself. */
function signatureOf(variables: unknown): string {
  try {
    return JSON.stringify(variables);
  } catch {
    unmatched += 1;
    return `unmatched-${unmatched}`;
  }
}

/**
 * The editors' context, kept the same object while the variables it yields, the theme and the
 * collection stay the same. The item changes with every edit of its draft; its variables
 * mostly do not, and only they matter to the editors.
 */
export function useEditorContext(
  collection: EditorContext["collection"],
  item: EditorContext["item"],
  theme: string,
  onSave: () => void,
  onRun: () => void,
): EditorContext {
  const signature = signatureOf(getAllVariables(collection, item));
  return useMemo(
    () => ({ collection, item, theme, onSave, onRun }),
    // The collection and item are taken anew only when the variables they yield differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature, theme, collection?.uid, collection?.pathname, item?.uid, onSave, onRun],
  );
}
