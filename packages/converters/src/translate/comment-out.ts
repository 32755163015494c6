import {
  forEachNode,
  isNode,
  isType,
  nodeField,
  nodeList,
  parseProgram,
  type AstNode,
} from "./syntax-tree.js";

/**
 * Text that cannot run here: it still reaches the Postman objects, which do not exist here, or
 * checks a JSON schema, which no sandbox here can (a validator built from a collection's schema
 * would be code the collection wrote). Such lines are cut like any other untranslated line.
 */
export const POSTMAN_MENTION = /pm\.|postman\.|\.jsonSchema\s*\(/;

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

interface TestCalls {
  /** The lines strictly inside the function bodies of the script's `test(name, fn)` calls. */
  bodies: Lines[];
  /** The line each test call starts on, with the source of its name argument. */
  starts: Map<number, string>;
}

function testCalls(program: AstNode, source: string): TestCalls {
  const bodies: Lines[] = [];
  const starts = new Map<number, string>();
  forEachNode(program, (node) => {
    if (!isType(node, "CallExpression")) return;
    const callee = nodeField(node, "callee");
    if (!isType(callee, "Identifier") || callee.name !== "test") return;
    const [name, fn] = nodeList(node, "arguments");
    const at = linesOf(node);
    if (at && isNode(name) && !starts.has(at.start))
      starts.set(at.start, source.slice(name.start as number, name.end as number));
    if (!isType(fn, "FunctionExpression", "ArrowFunctionExpression")) return;
    const body = nodeField(fn, "body");
    const lines = body ? linesOf(body) : undefined;
    if (lines && lines.end - lines.start >= 2) bodies.push({ start: lines.start + 1, end: lines.end - 1 });
  });
  return { bodies, starts };
}

/** The failure a cut test meets, naming the line that was not translated. */
const notTranslated = (line: string): string =>
  `expect.fail(${JSON.stringify(`not translated: ${line.trim().replace(/;$/, "")}`)});`;

const isCommentedOut = (before: string, after: string): boolean =>
  before !== after && after.startsWith("// ");

/**
 * A test whose checks were commented out would pass while checking nothing. Before each run of
 * commented lines inside a test's function, a failure is added that names the first line cut,
 * so the test fails and says what to port by hand. A test cut whole, on the line it starts
 * (one written on a single line), would vanish: a test of the same name that fails the same way
 * is added before it. `commented` is `translated` with lines commented out (the same lines, in
 * the same places).
 */
export function failCutTests(translated: string, commented: string): string {
  const program = parseProgram(translated);
  if (program === undefined) return commented;
  const { bodies, starts } = testCalls(program, translated);
  if (bodies.length === 0 && starts.size === 0) return commented;
  const before = translated.split("\n");
  const after = commented.split("\n");
  if (before.length !== after.length) return commented;
  const insideTest = new Uint8Array(after.length);
  for (const body of bodies) insideTest.fill(1, body.start, body.end + 1);
  const inTest = (index: number) => insideTest[index] === 1;
  const out: string[] = [];
  after.forEach((line, index) => {
    const source = before[index]!;
    const indent = /^\s*/.exec(source)![0];
    const commentedOut = isCommentedOut(source, line);
    const cut = commentedOut && inTest(index);
    const runStarts =
      cut && !(index > 0 && isCommentedOut(before[index - 1]!, after[index - 1]!) && inTest(index - 1));
    const name = starts.get(index);
    if (commentedOut && !cut && name !== undefined && POSTMAN_MENTION.test(source))
      out.push(`${indent}test(${name}, function () { ${notTranslated(source)} });`);
    if (runStarts) out.push(`${indent}${notTranslated(source)}`);
    out.push(line);
  });
  return out.join("\n");
}
