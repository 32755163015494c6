/*
 * Writes the whole AWKWARD list as literals into one small program per quoted form and compares
 * what the program prints with the list. Bash, Python and Java go through readBack, C is compiled
 * before it runs, and JavaScript is evaluated in process. For the remaining languages the quoted
 * text is compared with a fixed string. The runs share one temporary folder, which is removed
 * after the last test.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import vm from "node:vm";
import { afterAll, describe, expect, it } from "vitest";
import { isInstalled } from "./installed.fixture";
import * as q from "./quoting";

// Each quoting function is checked by the language itself where it is installed here: the literal
// is read back by bash, Python, Node, Java or C and must give the text again.

const run = promisify(execFile);
const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-quoting-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * No text here may hold a NUL, since the programs end each text with one and the output is split
 * there.
 */
const AWKWARD = [
  "",
  "plain",
  "it's",
  '"double" and `backticks`',
  "back\\slash \\n \\' \\\\ \\u000a \\x41 \\101",
  "$HOME $(touch CANARY) ${x} #{x} {$x} %s {0} $y",
  "new\nline\r\nand\ttab",
  "EOF\n'''\n\"\"\"\nEOF",
  "é ü 中 ✓ \u2028\u2029 😀",
  "\u0001\u001b\u001f\u007f",
  "??= ??/ ??' trigraphs",
];

/** Runs `program` on a file holding `source`; answers what it wrote, split on NUL. */
async function readBack(program: string, args: string[], file: string, source: string): Promise<string[]> {
  // A folder of its own keeps runs with the same file name apart, and a CANARY written by a badly
  // quoted text lands there.
  const at = path.join(mkdtempSync(path.join(folder, "run-")), file);
  writeFileSync(at, source);
  const { stdout } = await run(program, [...args, at], { cwd: path.dirname(at), encoding: "buffer" });
  // Each text is followed by a NUL, so "a\0b\0" splits into "a", "b" and an empty piece; the slice
  // drops only that last piece, and an empty text in the list survives.
  return stdout.toString("utf8").split("\0").slice(0, -1);
}

describe("the shell reads each quoted form back unchanged", () => {
  it.skipIf(!isInstalled("python3")).each([
    ["a word of its own", (text: string) => q.shellWord(text)],
    ["inside '…'", (text: string) => `'${q.shellSingle(text)}'`],
    ['inside "…"', (text: string) => `"${q.shellDouble(text)}"`],
    ["inside $'…'", (text: string) => `$'${q.shellAnsiC(text)}'`],
  ])("%s", async (_form, write) => {
    // printf repeats its format for each argument, so a single '%s\0' ends every word with a NUL.
    // Inside "…", it's becomes ""'it'\''s'"", adjacent pieces that bash joins into one argument.
    const script = `cd "$(dirname "$0")"\nprintf '%s\\0' ${AWKWARD.map(write).join(" ")}\n`;
    expect(await readBack("bash", [], "quoted.sh", script)).toEqual(AWKWARD);
  });
});

describe("Python reads its string literals back unchanged", () => {
  it.each(['"', "'", '"""', "'''"])("between %s", async (quote) => {
    // One quote character is passed even for a triple quote: with each of them escaped, no three
    // in a row can close the string.
    const literals = AWKWARD.map((text) => `${quote}${q.pythonString(text, quote[0] as "'" | '"')}${quote}`);
    // Bytes go to the buffer because the text layer of stdout could translate line breaks or use
    // another encoding.
    const source = `import sys\nsys.stdout.buffer.write("".join(t + "\\0" for t in [${literals.join(", ")}]).encode("utf-8", "surrogatepass"))\n`;
    expect(await readBack("python3", [], "quoted.py", source)).toEqual(AWKWARD);
  });
});

describe("JavaScript reads its string literals back unchanged", () => {
  it.each(["'", '"', "`"] as const)("between %s", (quote) => {
    for (const text of AWKWARD) {
      // With x defined, an unescaped ${x} would give "filled" and show up as a wrong text instead
      // of a ReferenceError.
      expect(vm.runInNewContext(`${quote}${q.jsString(text, quote)}${quote}`, { x: "filled" })).toBe(text);
    }
  });
});

describe("C and Java read their string literals back unchanged", () => {
  const printable = AWKWARD.filter((text) => !text.includes("\u0000"));

  it.skipIf(!isInstalled("gcc"))("C (ISO mode, so trigraphs are read)", async () => {
    const literals = printable.map((text) => `"${q.cString(text)}"`).join(",\n");
    const source = `#include <stdio.h>\n#include <string.h>\nint main(void) {\n  const char *texts[] = {${literals}};\n  for (size_t i = 0; i < sizeof texts / sizeof *texts; i++) { fputs(texts[i], stdout); putchar(0); }\n  return 0;\n}\n`;
    const dir = mkdtempSync(path.join(folder, "c-"));
    writeFileSync(path.join(dir, "quoted.c"), source);
    // ISO mode turns trigraphs on, and the warning raised to an error stops the compilation if one
    // forms; cString writes ??= as \?\?= to prevent that.
    await run("gcc", [
      "-std=c11",
      "-Werror=trigraphs",
      "-o",
      path.join(dir, "quoted"),
      path.join(dir, "quoted.c"),
    ]);
    const { stdout } = await run(path.join(dir, "quoted"), [], { encoding: "buffer" });
    expect(stdout.toString("utf8").split("\0").slice(0, -1)).toEqual(printable);
  });

  it.skipIf(!isInstalled("java"))("Java", async () => {
    const literals = printable.map((text) => `"${q.javaString(text)}"`).join(",\n");
    const source = `public class Main {\n  public static void main(String[] args) throws Exception {\n    String[] texts = {${literals}};\n    for (String text : texts) { System.out.write(text.getBytes("UTF-8")); System.out.write(0); }\n    System.out.flush();\n  }\n}\n`;
    expect(await readBack("java", ["-Dfile.encoding=UTF-8"], "Main.java", source)).toEqual(printable);
  });
});

describe("the languages not installed here get the escapes their grammar defines", () => {
  const text = "a'b\"c\\d$e#{f}`g\n\u0001é";
  it.each<[string, (text: string) => string, string]>([
    ["Objective-C (as C)", q.cString, "a'b\\\"c\\\\d$e#{f}`g\\n\\001é"],
    ["Kotlin", q.kotlinString, "a'b\\\"c\\\\d\\$e#{f}`g\\n\\u0001é"],
    ["C#", q.csharpString, "a'b\\\"c\\\\d$e#{f}`g\\n\\u0001é"],
    ["Go", q.goString, "a'b\\\"c\\\\d$e#{f}`g\\n\\x01é"],
    ["Swift", q.swiftString, "a'b\\\"c\\\\d$e#{f}`g\\n\\u{1}é"],
    ["Clojure", q.clojureString, "a'b\\\"c\\\\d$e#{f}`g\\n\\u0001é"],
    ["OCaml", q.ocamlString, "a'b\\\"c\\\\d$e#{f}`g\\n\\001é"],
    ["PHP '…'", q.phpSingle, "a\\'b\"c\\\\d$e#{f}`g\n\u0001é"],
    ['PHP "…"', q.phpDouble, "a'b\\\"c\\\\d\\$e#{f}`g\\n\\x01é"],
    ["Ruby '…'", q.rubySingle, "a\\'b\"c\\\\d$e#{f}`g\n\u0001é"],
    ['Ruby "…"', q.rubyDouble, "a'b\\\"c\\\\d$e\\#{f}`g\\n\\x01é"],
    ["R", q.rString, "a\\'b\\\"c\\\\d$e#{f}`g\\n\\x01é"],
    ["PowerShell '…'", q.powershellSingle, "a''b\"c\\d$e#{f}`g\n\u0001é"],
    ['PowerShell "…"', q.powershellDouble, "a'b`\"c\\d`$e#{f}``g`n$([char]0x01)é"],
  ])("%s", (_language, quote, expected) => {
    expect(quote(text)).toBe(expected);
  });

  it("PowerShell takes typographic quotes as quotes, so they are escaped too", () => {
    expect(q.powershellSingle("\u2018x\u2019")).toBe("\u2018\u2018x\u2019\u2019");
    expect(q.powershellDouble("\u201cx\u201d")).toBe("`\u201cx`\u201d");
  });
});
