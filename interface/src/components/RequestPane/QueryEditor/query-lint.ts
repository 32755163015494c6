import { linter, type Diagnostic } from "@codemirror/lint";
import type { Text } from "@codemirror/state";
import { getSchema, schemaStateField } from "cm6-graphql";
import { getDiagnostics } from "graphql-language-service";

const SEVERITIES: Diagnostic["severity"][] = ["error", "warning", "info", "hint"];

function offsetOf(doc: Text, line: number, character: number): number {
  const at = doc.line(Math.min(Math.max(line + 1, 1), doc.lines));
  return Math.min(at.from + Math.max(character, 0), at.to);
}

/**
 * The query's lint over the loaded schema. An empty query is not yet a mistake: it is marked only
 * once the user has written something, so a new request opens without an error in its editor.
 */
export const queryLint = linter(
  (view) => {
    const schema = getSchema(view.state);
    const text = view.state.doc.toString();
    if (!schema || text.trim() === "") return [];
    const doc = view.state.doc;
    const found: Diagnostic[] = [];
    let items: ReturnType<typeof getDiagnostics>;
    try {
      items = getDiagnostics(text, schema);
    } catch {
      // A schema that is itself invalid cannot judge a query: nothing is marked, as before.
      return [];
    }
    for (const item of items) {
      if (!item.severity || !item.source) continue;
      const from = offsetOf(doc, item.range.start.line, item.range.start.character);
      const to = Math.max(from, offsetOf(doc, item.range.end.line, item.range.end.character));
      found.push({
        from,
        to: to === from ? Math.min(from + 1, doc.length) : to,
        severity: SEVERITIES[item.severity - 1] ?? "error",
        message: item.message,
      });
    }
    return found;
  },
  {
    needsRefresh: (update) =>
      update.startState.field(schemaStateField) !== update.state.field(schemaStateField),
  },
);
