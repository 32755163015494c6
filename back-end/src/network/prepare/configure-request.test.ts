/*
 * Runs configureRequest against a local HTTP server and an OAuth2 grant harness, then checks both
 * what arrived on the wire and how the prepared request was changed. One harness and one server
 * last for the whole suite; the list of received requests is emptied before each test, while the
 * harness's cookie jar is not. Tests build a request from shared defaults and pass it through one
 * helper that configures and sends the same object, so in-place changes can be read from it
 * afterwards.
 */
import { addCookieToJar } from "@getqorva/requests";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configureRequest } from "./configure-request.js";
import { startTestServer, type TestServer } from "../http-client/http-client.fixture.js";
import { COLLECTION_UID, createGrantHarness, type GrantHarness } from "../oauth2/grant-harness.fixture.js";
import type { PreparedRequest } from "../types.js";

// The last step before an exchange, against real local servers: what arrives there is what the
// request was finished into.

let harness: GrantHarness;
let server: TestServer;

beforeAll(async () => {
  harness = await createGrantHarness();
  server = await startTestServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/json" });
    response.end('{"ok":true}');
  });
});
// The optional calls let the cleanup run even if the setup failed before one of the two was
// assigned.
afterAll(async () => {
  await server?.close();
  await harness?.close();
});
beforeEach(() => {
  server.received.length = 0;
});

/**
 * Built by a function because server.origin exists only once beforeAll has run. The changes are
 * spread last and replace whole fields: given headers take the place of the empty record.
 */
const request = (changes: Partial<PreparedRequest> = {}): PreparedRequest => ({
  mode: "none",
  method: "GET",
  url: `${server.origin}/things`,
  headers: {},
  tags: [],
  responseType: "arraybuffer",
  ...changes,
});

async function send(prepared: PreparedRequest, variables = {}) {
  const client = await configureRequest(harness.deps, prepared, {
    collectionUid: COLLECTION_UID,
    ...variables,
  });
  // configureRequest answers only the client; the finished URL, headers and time-out live on the
  // prepared object, so that same object must be sent.
  const answer = await client.request(prepared as never);
  return { answer, received: server.received.at(-1)! };
}

describe("configureRequest", () => {
  it("merges the jar's cookies into the request's own cookie header, under the name it used", async () => {
    addCookieToJar("a=1; Path=/", `${server.origin}/`, harness.deps.services.cookieJar);
    const { received } = await send(request({ headers: { cookie: "a=0; b=2" } }));
    // The jar's a=1 wins over the request's a=0, and b=2, unknown to the jar, is kept.
    expect(received.headers.cookie).toBe("a=1; b=2");
  });

  it("puts an API key into the query with the value of an environment variable, not of a collection variable", async () => {
    const prepared = request({
      url: `${server.origin}/things?page=1`,
      apiKeyAuthValueForQueryParams: {
        key: "api_key",
        value: "{{key}}-{{colKey}}",
        placement: "queryparams",
      },
      collectionVariables: { colKey: "from-collection" },
    });
    const { received } = await send(prepared, { envVars: { key: "from-env" } });
    // The braces of {{colKey}} survive because the API key is filled from the send's variables,
    // not from the request's collectionVariables; they then arrive percent-encoded as %7B%7B and
    // %7D%7D.
    expect(received.url).toBe("/things?page=1&api_key=from-env-%7B%7BcolKey%7D%7D");
    expect(prepared.apiKeyAuthValueForQueryParams).toBeUndefined();
  });

  it("fetches an OAuth2 token with the grant and places it in the header, keeping the inherited folder", async () => {
    const prepared = request({
      oauth2: harness.settings("client_credentials", { autoFetchToken: true, tokenHeaderPrefix: "" }),
      oauth2Credentials: { folderUid: "folder-1" },
    });
    const { received } = await send(prepared);
    // With an empty prefix the header is built as a space plus the token and then trimmed, so the
    // pattern, which allows no space, matches the bare token.
    expect(received.headers.authorization).toMatch(/^[\w.-]+$/);
    expect(prepared.oauth2Credentials).toMatchObject({
      folderUid: "folder-1",
      collectionUid: COLLECTION_UID,
      url: harness.server.tokenUrl,
      credentialsId: "credentials",
    });
  });

  it("places the token in the query when the grant says so", async () => {
    const prepared = request({
      oauth2: harness.settings("client_credentials", {
        autoFetchToken: true,
        tokenPlacement: "url",
        tokenQueryKey: "access_token",
      }),
    });
    const { received } = await send(prepared);
    expect(new URL(received.url, server.origin).searchParams.get("access_token")).toBeTruthy();
    expect(received.headers.authorization).toBeUndefined();
  });

  it("sends no token when the grant yields none", async () => {
    const prepared = request({
      oauth2: harness.settings("client_credentials", {
        autoFetchToken: false,
        credentialsId: "never-fetched",
      }),
    });
    const { received } = await send(prepared);
    expect(received.headers.authorization).toBeUndefined();
    expect(received.url).toBe("/things");
  });

  it("gives a URL without a scheme http://, sets the time-out and follows no redirect by itself", async () => {
    const prepared = request({
      url: `${server.origin.replace("http://", "")}/things`,
      settings: { timeout: 1234, followRedirects: false },
      maxRedirects: 3,
    });
    await send(prepared);
    expect(prepared.url.startsWith("http://")).toBe(true);
    expect(prepared.timeout).toBe(1234);
    // The given 3 becomes 0 on the request, as the limit is handed to the client instance instead.
    expect(prepared.maxRedirects).toBe(0);
  });
});
