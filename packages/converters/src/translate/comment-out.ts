import { forEachNode, parseProgram, type AstNode } from "./syntax-tree.js";

/** Text that still reaches the Postman objects, which do not exist here. */
export const POSTMAN_MENTION = /pm\.|postman\./;

/**
 * Lines that still reach the Postman objects cannot run here; they are kept, commented out, so
 * the user sees what needs porting by hand instead of losing it.
 */
export function commentOutPostmanLines(script: string): string {
  if (!POSTMAN_MENTION.test(script)) return script;
  return script
    .split("\n")
    .map((line) => (POSTMAN_MENTION.test(line) ? `// ${line}` : line))
    .join("\n");
}

interface Lines {
  start: number;
  end: number;
}

const linesOf = (node: AstNode): Lines | undefined => {
  const loc = node.loc as { start: { line: number }; end: { line: number } } | undefined;
  return loc ? { start: loc.start.line - 1, end: loc.end.line - 1 } : undefined;
};

/**
 * Where commenting out single lines would break the code around them (a line that opens a block,
 * a call chain over several lines), each such line takes with it the whole of the smallest
 * statement that holds it. Answers undefined when the script does not parse.
 */
export function commentOutPostmanStatements(script: string): string | undefined {
  const program = parseProgram(script);
  if (program === undefined) return undefined;
  const statements: Lines[] = [];
  forEachNode(program, (node) => {
    if (!/(?:Statement|Declaration)$/.test(node.type) || node.type === "BlockStatement") return;
    const lines = linesOf(node);
    if (lines) statements.push(lines);
  });
  const lines = script.split("\n");
  const commented = new Set<number>();
  lines.forEach((line, index) => {
    if (!POSTMAN_MENTION.test(line)) return;
    let smallest: Lines = { start: index, end: index };
    let size = Infinity;
    for (const statement of statements) {
      if (statement.start > index || statement.end < index) continue;
      if (statement.end - statement.start < size) {
        smallest = statement;
        size = statement.end - statement.start;
      }
    }
    for (let at = smallest.start; at <= smallest.end; at++) commented.add(at);
  });
  return lines.map((line, index) => (commented.has(index) ? `// ${line}` : line)).join("\n");
}
