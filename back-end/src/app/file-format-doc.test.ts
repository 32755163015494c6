import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  COLLECTION_CONFIG_FILE_NAME,
  parseCollection,
  parseDotEnv,
  parseEnvironment,
  parseFolder,
  parseRequest,
  QorParseError,
  stringifyCollection,
  stringifyEnvironment,
  stringifyFolder,
  stringifyRequest,
} from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { OAUTH2_GRANT_FIELDS } from "../network/prepare/set-auth-headers.js";
import { getCollectionConfigFile } from "./collection-config.js";

// docs/file-format.md is where users learn the formats they edit by hand. Every code block in it
// is checked as the kind of file its info string names, and its tables of allowed values are
// compared with what the parsers and the back end accept, so the page cannot drift from the code.

const DOC_PATH = fileURLToPath(new URL("../../../docs/file-format.md", import.meta.url));
const DOC = readFileSync(DOC_PATH, "utf8");

/** A request file's head, for blocks shown on their own. */
const META = "meta {\n  name: shown alone\n}\n\n";

interface Fence {
  /** The info string after the opening backticks: the kind of example. */
  kind: string;
  text: string;
  line: number;
}

function fencesOf(markdown: string): Fence[] {
  const lines = markdown.split("\n");
  const fences: Fence[] = [];
  for (let i = 0; i < lines.length; i++) {
    const open = /^```(.*)$/.exec(lines[i]);
    if (!open) continue;
    const close = lines.indexOf("```", i + 1);
    if (close === -1) throw new Error(`the code block at line ${i + 1} of ${DOC_PATH} is never closed`);
    fences.push({ kind: open[1].trim(), text: lines.slice(i + 1, close).join("\n") + "\n", line: i + 1 });
    i = close;
  }
  return fences;
}

/** The message of the parse error that a text gives. */
function parseError(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    if (error instanceof QorParseError) return error.message;
    throw error;
  }
  throw new Error("expected the text not to parse, but it did");
}

async function inTempFolder<T>(work: (folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-doc-"));
  try {
    return await work(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Reads a `qorva.json` text the way opening a collection does. */
const openConfig = (config: string | undefined) =>
  inTempFolder(async (folder) => {
    if (config !== undefined) writeFileSync(path.join(folder, COLLECTION_CONFIG_FILE_NAME), config);
    return getCollectionConfigFile(folder);
  });

type Check = (text: string, result: Fence | undefined) => void | Promise<void>;

// Complete files are shown as Qorva writes them, so each must read back to exactly its own text.
const CHECKS: Record<string, Check> = {
  "qor request": (text) => expect(stringifyRequest(parseRequest(text))).toBe(text),
  "qor folder": (text) => expect(stringifyFolder(parseFolder(text))).toBe(text),
  "qor collection": (text) => expect(stringifyCollection(parseCollection(text))).toBe(text),
  "qor environment": (text) => expect(stringifyEnvironment(parseEnvironment(text))).toBe(text),
  // A secret typed by hand: it reads with its value, and Qorva's own form leaves the value out.
  "qor environment by-hand": (text) => {
    const secrets = parseEnvironment(text).variables.filter((variable) => variable.secret);
    expect(secrets.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(secret.value).not.toBe("");
    const written = parseEnvironment(stringifyEnvironment(parseEnvironment(text)));
    for (const secret of written.variables.filter((variable) => variable.secret))
      expect(secret.value).toBe("");
  },
  "qor fragment": (text) => void parseRequest(META + text),
  "qor request broken": (text, result) =>
    expect(parseError(() => parseRequest(text))).toBe(result!.text.trim()),
  dotenv: (text, result) => expect(parseDotEnv(text)).toEqual(JSON.parse(result!.text)),
  "json qorva.json": async (text) => {
    await expect(openConfig(text)).resolves.toEqual(JSON.parse(text));
  },
  // Illustrations that are no file: the shape of a block.
  text: () => undefined,
};

/** Kinds whose result is shown in the code block that follows them. */
const RESULT_KINDS: Record<string, string> = {
  "qor request broken": "text error",
  dotenv: "json dotenv-values",
};

interface Example {
  fence: Fence;
  result?: Fence;
}

function examplesOf(fences: Fence[]): Example[] {
  const examples: Example[] = [];
  for (let i = 0; i < fences.length; i++) {
    const fence = fences[i];
    const resultKind = RESULT_KINDS[fence.kind];
    const next = fences[i + 1];
    if (resultKind !== undefined && next?.kind === resultKind) {
      examples.push({ fence, result: next });
      i++;
    } else examples.push({ fence });
  }
  return examples;
}

const EXAMPLES = examplesOf(fencesOf(DOC));

describe("every code block of docs/file-format.md", () => {
  it.each(EXAMPLES.map((example) => [`line ${example.fence.line}: ${example.fence.kind}`, example] as const))(
    "%s",
    async (_label, { fence, result }) => {
      const check = CHECKS[fence.kind];
      if (!check)
        throw new Error(
          `line ${fence.line}: a code block of kind "${fence.kind}" is not checked; use one of: ${Object.keys(CHECKS).join(", ")}` +
            (Object.values(RESULT_KINDS).includes(fence.kind) ? " (a result must follow its example)" : ""),
        );
      const resultKind = RESULT_KINDS[fence.kind];
      if (resultKind !== undefined && !result)
        throw new Error(
          `line ${fence.line}: a "${fence.kind}" block must be followed by a "${resultKind}" block`,
        );
      await check(fence.text, result);
    },
  );

  it("shows each kind of file at least once", () => {
    const kinds = new Set(EXAMPLES.map((example) => example.fence.kind));
    for (const kind of [
      "qor request",
      "qor folder",
      "qor collection",
      "qor environment",
      "qor environment by-hand",
      "dotenv",
      "json qorva.json",
    ])
      expect(kinds, kind).toContain(kind);
  });
});

describe("the qorva.json messages the document quotes are the ones the app shows", () => {
  it.each([
    ["no qorva.json", undefined],
    ["a qorva.json that is not JSON", "{ name: "],
    ["a qorva.json without a name", '{"version": "1", "type": "collection"}'],
  ])("%s", async (_label, config) => {
    const failure = await openConfig(config).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(DOC).toContain(`\`${(failure as Error).message}\``);
  });
});

function cellsOf(line: string): string[] {
  return line.startsWith("|")
    ? line
        .slice(1, line.trimEnd().endsWith("|") ? line.trimEnd().length - 1 : undefined)
        .split("|")
        .map((cell) => cell.trim())
    : [];
}

/** The body rows of the document's table whose first header cell is `header`. */
function tableRows(header: string): string[][] {
  const lines = DOC.split("\n");
  const start = lines.findIndex((line) => cellsOf(line)[0] === header);
  if (start === -1) throw new Error(`${DOC_PATH} has no table headed "${header}"`);
  const rows: string[][] = [];
  for (let i = start + 2; i < lines.length && lines[i].startsWith("|"); i++) rows.push(cellsOf(lines[i]));
  return rows;
}

/** The names in backticks of a cell: "`username`, `password`" gives both. */
const codeNames = (cell: string): string[] => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]);

const firstColumn = (header: string): string[] => tableRows(header).flatMap((row) => codeNames(row[0]));

/** The values a parser accepts for a field, as its error for a value it does not know lists them. */
function acceptedValues(parse: () => unknown, key: string): string[] {
  const message = parseError(parse);
  const listed = new RegExp(`expected one of (.+) for "${key}", found`).exec(message);
  if (!listed) throw new Error(`the error does not list the values of "${key}": ${message}`);
  return listed[1].split(", ");
}

/** The keys a field block accepts, as the parser's error for a key it does not know lists them. */
function acceptedKeys(text: string): string[] {
  const message = parseError(() => parseRequest(text));
  const listed = /expected one of (.+) in the block/.exec(message);
  if (!listed) throw new Error(`the error does not list the keys of the block: ${message}`);
  return [...listed[1].matchAll(/"([^"]+)"/g)].map((match) => match[1]);
}

const sorted = (values: Iterable<string>): string[] => [...values].sort();
const GRANTS = Object.keys(OAUTH2_GRANT_FIELDS) as (keyof typeof OAUTH2_GRANT_FIELDS)[];
const UNKNOWN = "not-a-value";

describe("the tables of allowed values list exactly what Qorva accepts", () => {
  it.each([
    ["request type", () => parseRequest(`meta {\n  type: ${UNKNOWN}\n}\n`), "type"],
    ["body mode", () => parseRequest(`${META}request {\n  body: ${UNKNOWN}\n}\n`), "body"],
    ["auth mode", () => parseRequest(`${META}request {\n  auth: ${UNKNOWN}\n}\n`), "auth"],
    [
      "body type",
      () =>
        parseRequest(
          `${META}example {\n  name: e\n  response {\n    body {\n      type: ${UNKNOWN}\n    }\n  }\n}\n`,
        ),
      "type",
    ],
  ])("%s", (header, parse, key) => {
    expect(sorted(firstColumn(header))).toEqual(sorted(acceptedValues(parse, key)));
  });

  it.each([
    ["`meta` field", `meta {\n  ${UNKNOWN}: x\n}\n`],
    ["`request` field", `${META}request {\n  ${UNKNOWN}: x\n}\n`],
    ["`auth:oauth2` field", `${META}auth:oauth2 {\n  ${UNKNOWN}: x\n}\n`],
  ])("the fields in the table headed %s", (header, text) => {
    expect(sorted(firstColumn(header))).toEqual(sorted(acceptedKeys(text)));
  });

  it("the fields of each auth block", () => {
    for (const [blocks, fields] of tableRows("auth block")) {
      for (const block of codeNames(blocks)) {
        if (block === "auth:oauth2") continue; // listed in its own table, checked above
        expect(sorted(codeNames(fields)), block).toEqual(
          sorted(acceptedKeys(`${META}${block} {\n  ${UNKNOWN}: x\n}\n`)),
        );
      }
    }
  });

  it("the OAuth2 grant types, and the grants that use each field", () => {
    expect(sorted(firstColumn("grant type"))).toEqual(sorted(GRANTS));
    for (const [fields, , grants] of tableRows("`auth:oauth2` field")) {
      for (const field of codeNames(fields)) {
        // The additional parameters go to every grant; the other fields only where listed.
        const expected =
          field === "additionalParameters"
            ? GRANTS
            : GRANTS.filter((grant) => (OAUTH2_GRANT_FIELDS[grant] as readonly string[]).includes(field));
        expect(sorted(grants === "all" ? GRANTS : codeNames(grants)), field).toEqual(sorted(expected));
      }
    }
  });
});
