import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSendHarness, type SendHarness } from "../../network/send/send.fixture.js";
import { startParityServer, type ParityServer } from "./parity-server.fixture.js";
import {
  runWithNewman,
  runWithQorva,
  scriptErrors,
  type AssertionResult,
  type RunInputs,
} from "./runners.fixture.js";

// Each Postman collection of fixtures/ runs through newman and through Qorva's runner (imported
// by Qorva's own Postman import, in the default safe sandbox) against one local server, and the
// two must agree test by test: the same tests, in the same order, passing and failing alike. A
// difference fails unless it is listed below with the reason it is meant.

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");

interface KnownDifference {
  fixture: string;
  request: string;
  assertion: string;
  /** Why Qorva's outcome differs from newman's, and what fixes Qorva's. */
  reason: string;
}

const KNOWN_DIFFERENCES: KnownDifference[] = [
  {
    fixture: "assertions.postman_collection.json",
    request: "Get user",
    assertion: "the body matches a JSON schema",
    reason:
      "Qorva's sandboxes run no JSON schema validator: the `jsonSchema` line is cut, and its test fails as not translated",
  },
];

const fixtureFiles = readdirSync(FIXTURES)
  .filter((file) => file.endsWith(".postman_collection.json"))
  .sort();

const inputs: RunInputs = {
  environment: JSON.parse(readFileSync(path.join(FIXTURES, "local.postman_environment.json"), "utf8")),
  globals: { fromGlobals: "global-value" },
};

/** The fixture with its base URL pointing at the server. */
function fixture(file: string, baseUrl: string): unknown {
  const postman = JSON.parse(readFileSync(path.join(FIXTURES, file), "utf8")) as {
    variable: { key: string; value: string }[];
  };
  for (const variable of postman.variable) if (variable.key === "baseUrl") variable.value = baseUrl;
  return postman;
}

const key = (result: AssertionResult, occurrence: number) =>
  `${result.request} › ${result.assertion} #${occurrence}`;

/** Each result keyed by request, test and how often that pair came before, in run order. */
function keyed(results: AssertionResult[]): Map<string, AssertionResult> {
  const seen = new Map<string, number>();
  const out = new Map<string, AssertionResult>();
  for (const result of results) {
    const pair = `${result.request} › ${result.assertion}`;
    const occurrence = (seen.get(pair) ?? 0) + 1;
    seen.set(pair, occurrence);
    out.set(key(result, occurrence), result);
  }
  return out;
}

/** Every way the two runs differ: a test one side lacks, or one that passes on one side only. */
function differences(newman: AssertionResult[], qorva: AssertionResult[]) {
  const ours = keyed(qorva);
  const theirs = keyed(newman);
  const found: { request: string; assertion: string; what: string }[] = [];
  for (const [id, result] of theirs) {
    const mine = ours.get(id);
    if (!mine) found.push({ ...result, what: "missing in Qorva" });
    else if (mine.passed !== result.passed)
      found.push({
        ...result,
        what: result.passed ? "passes in newman, fails in Qorva" : "fails in newman, passes in Qorva",
      });
  }
  for (const [id, result] of ours) if (!theirs.has(id)) found.push({ ...result, what: "only in Qorva" });
  // The requests ran in the same order. Within one request the tests are matched by name: newman
  // reports a script's legacy `tests[...]` results when the script ends, after its `pm.test` ones.
  const both = new Set(
    qorva.map((result) => result.request).filter((request) => newman.some((r) => r.request === request)),
  );
  const requestOrder = (results: AssertionResult[]) =>
    results
      .map((result) => result.request)
      .filter((request, index, all) => both.has(request) && request !== all[index - 1]);
  if (requestOrder(newman).join("\n") !== requestOrder(qorva).join("\n"))
    found.push({ request: "(all)", assertion: "(order)", what: "the requests ran in another order" });
  return found;
}

let harness: SendHarness;
let server: ParityServer;
let location: string;
const agreement = { fixtures: 0, assertions: 0, agreed: 0, listed: 0 };

beforeAll(async () => {
  harness = await startSendHarness();
  server = await startParityServer();
  location = mkdtempSync(path.join(os.tmpdir(), "qorva-parity-"));
});

afterAll(async () => {
  await harness?.close();
  await server?.close();
  if (location) rmSync(location, { recursive: true, force: true });
  if (agreement.fixtures > 0)
    console.info(
      `Postman parity: ${agreement.fixtures} fixtures, ${agreement.agreed} of ${agreement.assertions} tests agree with newman, ${agreement.listed} listed differences`,
    );
});

describe("an imported Postman collection runs in Qorva as in newman", () => {
  it("a test whose check Qorva cannot run fails and says why", async () => {
    const file = "assertions.postman_collection.json";
    // A folder of its own: the comparison below imports the same collection again.
    const own = mkdtempSync(path.join(location, "messages-"));
    const qorva = await runWithQorva(harness.client, harness.notices, fixture(file, server.url), inputs, own);
    const errorOf = (assertion: string) => qorva.find((result) => result.assertion === assertion)?.error;
    expect(errorOf("a check on the request body, which is not translated")).toContain(
      "not translated: pm.request.to.have.body()",
    );
    expect(errorOf("the body matches a JSON schema")).toContain(
      "not translated: pm.response.to.have.jsonSchema({ type: 'object', required: ['id'] })",
    );
  }, 60_000);

  it("has a fixture for each area it compares", () => {
    expect(fixtureFiles.length).toBeGreaterThanOrEqual(10);
  });

  it.each(fixtureFiles)(
    "%s",
    async (file) => {
      const postman = fixture(file, server.url);
      const newman = await runWithNewman(structuredClone(postman), inputs);
      const from = harness.notices.length;
      const qorva = await runWithQorva(harness.client, harness.notices, postman, inputs, location);
      expect(newman.length, "newman ran no test").toBeGreaterThan(0);

      const listed = KNOWN_DIFFERENCES.filter((known) => known.fixture === file);
      const isListed = (found: { request: string; assertion: string }) =>
        listed.some((known) => known.request === found.request && known.assertion === found.assertion);
      const found = differences(newman, qorva);
      agreement.fixtures += 1;
      agreement.assertions += newman.length;
      agreement.agreed += newman.length - found.filter((entry) => entry.what !== "only in Qorva").length;
      agreement.listed += found.filter(isListed).length;

      const unlisted = found.filter((entry) => !isListed(entry));
      const stale = listed.filter(
        (known) =>
          !found.some((entry) => entry.request === known.request && entry.assertion === known.assertion),
      );
      expect(
        {
          unlisted,
          staleListings: stale,
          qorvaScriptErrors: unlisted.length ? scriptErrors(harness.notices, from) : [],
        },
        `newman: ${JSON.stringify(newman)}\nqorva: ${JSON.stringify(qorva)}`,
      ).toEqual({ unlisted: [], staleListings: [], qorvaScriptErrors: [] });
    },
    60_000,
  );
});
