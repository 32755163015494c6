/*
 * Follows an environment file from its text to the imported result. Files are plain in-memory
 * objects, and one helper runs the two real steps in order: read the whole set, then convert it.
 * The tables first fix which format each kind of content is taken for and in what order the names
 * come out. After that come the treatment of secrets and uids, and the exact wording of each
 * refusal.
 */
import { describe, expect, it } from "vitest";
import { QorvaError } from "../../../utils/errors";
import {
  convertEnvironmentFiles,
  readEnvironmentFiles,
  type EnvironmentFile,
  type ImportedEnvironment,
} from "./readers";

/**
 * Only `type` decides the format here: the reader compares it with its own constant and does not
 * look at the two export fields.
 */
const INFO = { type: "qorva-environment", exportedAt: "2027-01-01T00:00:00.000Z", exportedUsing: "Qorva/v1" };
/**
 * A string is handed over untouched, so a case can supply text that is not JSON, such as "{ nope";
 * other content is serialized first.
 */
const file = (name: string, content: unknown): EnvironmentFile => ({
  name,
  text: async () => (typeof content === "string" ? content : JSON.stringify(content)),
});
/**
 * Flags passed in `extra` are the only ones present, so a variable without them tests the
 * defaults.
 */
const variable = (name: string, value: string, extra: object = {}) => ({ name, value, ...extra });
/**
 * A non-empty `id` together with a `values` key is what makes a lone object count as Postman.
 */
const postman = (name: string, values: object[]) => ({ id: "postman-id", name, values });

/**
 * Reading finishes for the whole set before any conversion starts, so a bad second file leaves
 * nothing converted from the first.
 */
async function imported(...files: EnvironmentFile[]): Promise<ImportedEnvironment[]> {
  return convertEnvironmentFiles(await readEnvironmentFiles(files));
}
/**
 * Leaves out the uid, which no expected value could know beforehand, so the rest can be compared
 * in full.
 */
const shape = (environments: ImportedEnvironment[]) =>
  environments.map(({ name, variables }) => ({
    name,
    variables: variables.map(({ name: n, value, enabled, secret }) => ({ name: n, value, enabled, secret })),
  }));

describe("reading environment files", () => {
  it.each([
    [
      "a bundle, every environment in order",
      [
        file("all.json", {
          info: INFO,
          environments: [
            { name: "a", variables: [] },
            { name: "b", variables: [] },
          ],
        }),
      ],
      ["a", "b"],
    ],
    [
      "a list of environments",
      [
        file("list.json", [
          { info: INFO, name: "a", variables: [] },
          { name: "b", variables: [] },
        ]),
      ],
      ["a", "b"],
    ],
    ["a single object", [file("one.json", { info: INFO, name: "solo", variables: [] })], ["solo"]],
    [
      "a Postman environment",
      [file("pm.json", postman("from postman", [{ key: "k", value: "v" }]))],
      ["from postman"],
    ],
    [
      "mixed files, each read by its own format",
      [file("own.json", { info: INFO, name: "own", variables: [] }), file("pm.json", postman("pm", []))],
      ["own", "pm"],
    ],
    ["a nameless own environment", [file("x.json", { variables: [] })], ["Imported Environment"]],
    ["a list without the own type, read as Postman", [file("x.json", [{ name: "a", variables: [] }])], [""]],
  ])("%s", async (_case, files, names) => {
    // One file can yield several names or just one. In the last row no list entry carries the own
    // type, so the whole list goes to the Postman converter and comes back as a single environment
    // with an empty name.
    expect((await imported(...files)).map((environment) => environment.name)).toEqual(names);
  });

  it("blanks secret values, keeps the secret mark, and enables a variable not explicitly disabled", async () => {
    // With neither `info` nor `id`, this object falls through to the own format.
    const content = {
      name: "dev",
      variables: [
        variable("token", "s3cret", { secret: true }),
        variable("host", "h"),
        variable("off", "o", { enabled: false }),
      ],
    };
    // "host" carries no flags and comes out enabled and not secret; only the explicit false on
    // "off" disables a variable.
    expect(shape(await imported(file("dev.json", content)))).toEqual([
      {
        name: "dev",
        variables: [
          { name: "token", value: "", enabled: true, secret: true },
          { name: "host", value: "h", enabled: true, secret: false },
          { name: "off", value: "o", enabled: false, secret: false },
        ],
      },
    ]);
  });

  it("gives every imported variable a fresh 21-character uid", async () => {
    const [environment] = await imported(
      file("dev.json", { name: "dev", variables: [variable("a", "1"), variable("b", "2")] }),
    );
    const uids = environment.variables.map((entry) => entry.uid);
    for (const uid of uids) expect(uid).toMatch(/^[0-9A-Za-z]{21}$/);
    // Two variables and a set of size two: the uids differ.
    expect(new Set(uids).size).toBe(2);
  });

  // Each layer puts its own prefix before the message below it. Environments are counted from 1
  // and variables from 0, so the second environment's first variable reads "environment 2" and
  // "index 0".
  it.each([
    ["no files", [], "No files selected"],
    [
      "a second file that is not JSON, which stops the first too",
      [file("a.json", { name: "a", variables: [] }), file("notes.txt", "hello")],
      "Invalid file type: notes.txt. Only JSON files are supported.",
    ],
    [
      "a file that is not JSON inside",
      [file("bad.json", "{ nope")],
      "Failed to read bad.json: Unable to parse JSON file: bad.json",
    ],
    [
      "a bad variable in a bundle's second environment",
      [
        file("b.json", {
          info: INFO,
          environments: [
            { name: "a", variables: [] },
            { name: "b", variables: [{ value: 1 }] },
          ],
        }),
      ],
      "Failed to process b.json: Error processing b.json: Error in environment 2 from b.json: Invalid variable at index 0: missing or invalid name",
    ],
    [
      "an own-format environment without variables",
      [file("c.json", { info: INFO, name: "c" })],
      "Failed to process c.json: Error processing c.json: Invalid environment: missing or invalid variables array",
    ],
    [
      "a Postman file whose values are not a list",
      [file("p.json", { id: "x", name: "p", values: "nope" })],
      "Failed to process p.json: Unable to parse the postman environment json file",
    ],
  ])("refuses %s", async (_case, files, message) => {
    // The rejection becomes a value to inspect. If the import succeeded, `failure` would be an
    // array and the class check below would fail.
    const failure = await imported(...files).catch((error: unknown) => error);
    // The parsing layers throw plain errors, so this also proves that the outermost layer wrapped
    // them.
    expect(failure).toBeInstanceOf(QorvaError);
    expect((failure as Error).message).toBe(message);
  });
});
