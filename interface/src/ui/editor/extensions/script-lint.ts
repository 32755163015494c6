import { syntaxTree } from "@codemirror/language";
import type { EditorState } from "@codemirror/state";
import type { LintFinding } from "./json-lint";

/**
 * Syntax errors of a script, read from the parse tree the editor already keeps: scripts run in
 * our sandbox, so what matters before sending is that they parse.
 */
export function lintScriptSyntax(state: EditorState): LintFinding[] {
  const findings: LintFinding[] = [];
  syntaxTree(state).iterate({
    enter(node) {
      if (!node.type.isError || findings.length >= 20) return;
      findings.push({ from: node.from, to: Math.max(node.to, node.from), message: "Syntax error" });
    },
  });
  return findings;
}
