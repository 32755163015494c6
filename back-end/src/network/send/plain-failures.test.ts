/*
 * Sends requests that cannot or may not succeed as written and checks what comes back: the error
 * line, the hint, the status text, the warnings and the timeline. A placeholder left undefined in
 * the host or port stops the send, while one in the path or query goes out and is reported as a
 * warning. The send helper returns the answer together with the notices that this one send
 * produced, so a test can also tell whether a request left at all. The last group compares the
 * recorded headers with those the server echoed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnsweredResponse, FailedResponse, TimelineEntry } from "@getqorva/bridge-types";
import {
  closedPort,
  startSendHarness,
  testCollection,
  testItem,
  type SendHarness,
  type TestItemFields,
} from "./send.fixture.js";

// What a person meets when a send goes wrong: one plain line that says what happened, a hint of
// what to do, and the system's own code kept for the details.

let harness: SendHarness;
beforeAll(async () => {
  harness = await startSendHarness();
});
afterAll(async () => {
  await harness?.close();
});

type Environment = {
  name: string;
  variables: { name: string; value: string; type: "text"; enabled: boolean }[];
};

async function send(
  fields: TestItemFields,
  environment: Environment | null = null,
  globalEnvironment?: string,
) {
  // The harness gathers notices across the whole file; remembering the length before the send lets
  // the slice below hold this send's notices alone.
  const from = harness.notices.length;
  const item = testItem(harness.collectionPath, "Plain", fields);
  const collection = testCollection(harness.collectionPath, [item]);
  // Set only when given, so that the other tests run with no global environment name on the
  // collection.
  if (globalEnvironment) collection.globalEnvironmentName = globalEnvironment;
  const answer = await harness.client.invoke("network:send-http-request", item, collection, environment, {});
  return { answer, notices: harness.notices.slice(from) };
}

describe("an exchange that gets no answer", () => {
  it("a refused connection names where nothing listens, with a hint, and keeps the code in the details", async () => {
    // The port is kept in a variable because the expected error line has to repeat it.
    const port = await closedPort();
    const { answer } = await send({ url: `http://127.0.0.1:${port}/nothing` });
    const failed = answer as FailedResponse;
    expect(failed.error).toBe(`Connection refused: nothing is listening on 127.0.0.1:${port}`);
    expect(failed.hint).toMatch(/Start the server, or check the host and port/);
    // The system's code is the status text, and the details repeat it, while the error line stays
    // free of it.
    expect(failed.statusText).toBe("ECONNREFUSED");
    expect(failed.details).toMatch(/ECONNREFUSED/);
  });
});

describe("a URL that still holds placeholders once its variables are filled in", () => {
  // Defines only "token", so the other placeholders used with it below stay undefined.
  const staging: Environment = {
    name: "Staging",
    variables: [{ name: "token", value: "t", type: "text", enabled: true }],
  };

  it.each([
    [
      "with an environment selected that lacks them",
      staging,
      "{{baseUrl}}/users/{{userId}}",
      "The URL uses {{baseUrl}} and {{userId}}, which are not defined",
      /The selected environment "Staging" does not define them/,
    ],
    [
      "with no environment selected",
      null,
      "http://{{apiHost}}:8080/ping",
      "The URL uses {{apiHost}}, which is not defined",
      /No environment is selected/,
    ],
    [
      "with only a global environment active",
      null,
      "http://{{apiHost}}/ping",
      "The URL uses {{apiHost}}, which is not defined",
      /^The global environment "Shared" does not define it, nor do the collection/,
    ],
    [
      "with an environment and a global one active",
      staging,
      "http://{{apiHost}}/ping",
      "The URL uses {{apiHost}}, which is not defined",
      /^The selected environment "Staging" and the global environment "Shared" do not define it,/,
    ],
  ])(
    "%s is not sent, and the variables are named in the user's letter case",
    async (label, environment, url, line, hint) => {
      const hitsBefore = harness.server.hits.length;
      // The row's label is also input: a label containing "global" activates the global
      // environment "Shared". Rewording a label can therefore change what its row tests.
      const global = label.includes("global") ? "Shared" : undefined;
      const { answer, notices } = await send({ url }, environment, global);
      const failed = answer as FailedResponse;
      expect(failed.error).toBe(line);
      // The hint depends on what was active: the selected environment, the global one, both or
      // neither. Two of the patterns are anchored at the start, so there the hint has to open with
      // the named environments.
      expect(failed.hint).toMatch(hint);
      expect(failed.statusText).toBe("UNDEFINED_VARIABLES");
      // A refused URL must stop before the exchange, so neither the notice of sending nor a new
      // hit on the server may appear. Hits are compared with the earlier count because the server
      // is shared by the file.
      expect(notices.some((notice) => notice.payload.type === "request-sent")).toBe(false);
      expect(harness.server.hits.length).toBe(hitsBefore);
    },
  );

  it("a placeholder in the port is refused too", async () => {
    // The host is complete here, so the refusal rests on the port alone.
    const { answer } = await send({ url: "http://127.0.0.1:{{port}}/ping" });
    expect(answer).toMatchObject({
      statusText: "UNDEFINED_VARIABLES",
      error: "The URL uses {{port}}, which is not defined",
    });
  });

  // The URLs are functions because the table is built while tests are collected, before beforeAll
  // has started the server and its address is known.
  it.each([
    [
      "in the query",
      () => `${harness.server.url}/echo?global={{global}}&page=2&q={{ novar }}`,
      (data: { query: Record<string, string> }) =>
        expect(data.query).toEqual({ global: "{{global}}", page: "2", q: "{{ novar }}" }),
      "The URL uses {{global}} and {{novar}}, which are not defined: they were sent as written",
    ],
    [
      "in the path",
      () => `${harness.server.url}/{{section}}`,
      // The request line holds what a path may not hold as written percent-encoded.
      (data: { path: string }) => expect(data.path).toBe("/%7B%7Bsection%7D%7D"),
      "The URL uses {{section}}, which is not defined: it was sent as %7B%7Bsection%7D%7D",
    ],
  ])(
    "a placeholder %s is sent, and the timeline and the answer say in what form",
    async (_label, url, arrived, line) => {
      const { answer, notices } = await send({ url: url() }, staging);
      const answered = answer as AnsweredResponse;
      expect(answered.status).toBe(200);
      // Each row brings its own check of what the server received: the query comes back decoded,
      // with the spaces in "{{ novar }}" kept, while the path is compared in its percent-encoded
      // form.
      arrived(answered.data as never);
      expect(notices.some((notice) => notice.payload.type === "request-sent")).toBe(true);
      // The warning is the timeline's line, then a full stop and the hint. Braces are escaped
      // because the line becomes part of a regular expression, where they could be read as
      // repetition counts.
      expect(answered.warnings).toEqual([
        expect.stringMatching(
          new RegExp(`^${line.replace(/[{}()]/g, "\\$&")}\\. The selected environment "Staging"`),
        ),
      ]);
      // The note comes first in the timeline and holds the line without the hint. Exactly one
      // separator is allowed, so the note must not add a second.
      expect(answered.timeline[0]).toMatchObject({ type: "info", message: line });
      expect(answered.timeline.filter((entry) => entry.type === "separator")).toHaveLength(1);
    },
  );

  it("a URL the settings encode counts its encoded placeholders the same", async () => {
    // Encoding turns "{{" into "%7B%7B", and the placeholder must be recognised all the same: in
    // the host it still refuses the send.
    const refused = await send({ url: "http://{{apiHost}}/ping", settings: { encodeUrl: true } });
    expect(refused.answer).toMatchObject({ statusText: "UNDEFINED_VARIABLES" });
    const { answer } = await send({
      url: `${harness.server.url}/echo?q={{novar}}`,
      settings: { encodeUrl: true },
    });
    // The server decodes the query back to "{{novar}}", while the warning quotes the encoded form
    // that travelled.
    expect((answer as AnsweredResponse).data).toMatchObject({ query: { q: "{{novar}}" } });
    expect((answer as AnsweredResponse).warnings).toEqual([
      expect.stringMatching(
        /^The URL uses \{\{novar\}\}, which is not defined: it was sent as %7B%7Bnovar%7D%7D\./,
      ),
    ]);
  });

  it("a defined URL carries no warning", async () => {
    const { answer } = await send({ url: `${harness.server.url}/echo` });
    // The property must be absent altogether; an empty list would fail here.
    expect(answer).not.toHaveProperty("warnings");
  });

  it("a placeholder the environment defines is filled in and the request goes out", async () => {
    const environment: Environment = {
      name: "Local",
      variables: [{ name: "baseUrl", value: harness.server.url, type: "text", enabled: true }],
    };
    const { answer } = await send({ url: "{{baseUrl}}/users/7" }, environment);
    expect(answer).toMatchObject({ status: 201 });
  });
});

describe("what the timeline records of an exchange", () => {
  it("the request's headers are those sent, the client's defaults included; the response's are the server's and the measured duration", async () => {
    const { answer, notices } = await send({
      url: `${harness.server.url}/echo`,
      headers: [{ name: "X-Trace", value: "t-1", enabled: true }],
    });
    const echoed = (answer as AnsweredResponse).data as { headers: Record<string, string> };
    const sent = notices.find((notice) => notice.payload.type === "request-sent")?.payload.requestSent as {
      headers: Record<string, string>;
    };
    // Node's server gives header names in lower case, while the notice may keep another case, so
    // the names are brought to one form before comparing.
    const lower = Object.fromEntries(
      Object.entries(sent.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    // The test sets only X-Trace itself; the other two come from the client, and the notice has to
    // show them with the values the server received.
    for (const name of ["user-agent", "accept", "x-trace"]) expect(lower[name]).toBe(echoed.headers[name]);

    const logged = ((answer as AnsweredResponse).timeline as TimelineEntry[])
      .filter((entry) => entry.type === "responseHeader")
      .map((entry) => String(entry.message));
    expect(logged.length).toBeGreaterThan(0);
    // The measured duration is listed with them; the answer's headers are the server's alone.
    const answered = answer as AnsweredResponse;
    // Timeline headers read "name: value", so the duration must match the answer's own field to
    // the digit. The next check keeps it out of the answer's headers.
    expect(logged).toContain(`request-duration: ${answered.duration}`);
    expect(Object.keys(answered.headers).map((name) => name.toLowerCase())).not.toContain("request-duration");
  });
});
