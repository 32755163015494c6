import { createHash, randomBytes } from "node:crypto";
import { addDigestInterceptor } from "@getqorva/requests";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import {
  createTestNetwork,
  startTestServer,
  type TestNetwork,
  type TestServer,
} from "../http-client/http-client.fixture.js";
import { makeHttpClientInstance, type HttpClientResponse } from "../http-client/index.js";

const USER = "digest-user";
const PASSWORD = "digest-pass";
const REALM = "qorva-test";

let algorithm: "MD5" | "SHA-256";
let network: TestNetwork;
let server: TestServer;
const issued = new Set<string>();

/** The server's own check of the answer (RFC 7616, qop auth), apart from the code under test. */
function answerIsRight(header: string, method: string, uri: string): boolean {
  const fields = Object.fromEntries(
    [...header.matchAll(/(\w+)=(?:"([^"]*)"|([^,\s]*))/g)].map(([, name, quoted, bare]) => [
      name,
      quoted ?? bare,
    ]),
  );
  const hash = (text: string): string =>
    createHash(algorithm === "MD5" ? "md5" : "sha256")
      .update(text)
      .digest("hex");
  const ha1 = hash(`${USER}:${REALM}:${PASSWORD}`);
  const ha2 = hash(`${method}:${uri}`);
  return (
    issued.has(fields.nonce) &&
    fields.uri === uri &&
    fields.response === hash(`${ha1}:${fields.nonce}:${fields.nc}:${fields.cnonce}:auth:${ha2}`)
  );
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const authorization = request.headers.authorization ?? "";
    if (authorization.startsWith("Digest ") && answerIsRight(authorization, request.method, request.url)) {
      response.end(`hello ${USER}: ${request.body.toString()}`);
      return;
    }
    const nonce = randomBytes(8).toString("hex");
    issued.add(nonce);
    response
      .writeHead(401, {
        "WWW-Authenticate": `Digest realm="${REALM}", qop="auth", algorithm=${algorithm}, nonce="${nonce}"`,
      })
      .end();
  });
});
afterAll(() => server.close());
beforeEach(() => {
  network = createTestNetwork();
  server.received.length = 0;
});
afterEach(() => network.dispose());

describe("digest auth through the HTTP client", () => {
  test.each(["MD5", "SHA-256"] as const)(
    "%s: the answer goes through the client's steps again",
    async (offered) => {
      algorithm = offered;
      let answers: (error: unknown) => boolean = () => false;
      const instance = makeHttpClientInstance(network.services, { answersChallenge: (e) => answers(e) });
      answers = addDigestInterceptor(instance, { digestConfig: { username: USER, password: PASSWORD } });
      const body = ' {"kept": "as written"} ';
      const response = (await instance.request({
        url: `${server.origin}/things?page=2`,
        method: "put",
        data: body,
        headers: { "Content-Type": "application/json" },
        responseType: "text",
      })) as HttpClientResponse<string>;

      expect(response.data).toBe(`hello ${USER}: ${body}`);
      expect(server.received.map((request) => request.body.toString())).toEqual([body, body]);
      const separators = response.timeline.filter((entry) => entry.type === "separator");
      expect(separators).toHaveLength(2);
      const answered = response.timeline.filter(
        (entry) => entry.type === "requestHeader" && /^authorization: Digest /i.test(entry.message ?? ""),
      );
      expect(answered).toHaveLength(1);
      expect(
        response.timeline.some((entry) => entry.type === "response" && / 401 /.test(entry.message ?? "")),
      ).toBe(true);
      // The challenge is a step of the exchange: told as such, never as a failed request.
      expect(response.timeline.filter((entry) => entry.type === "error")).toEqual([]);
      const told = response.timeline.findIndex((entry) =>
        /asks for credentials \(401\).*Authorization header/.test(entry.message ?? ""),
      );
      expect(told).toBeGreaterThan(-1);
      expect(response.timeline.slice(told).filter((entry) => entry.type === "separator")).toHaveLength(1);
    },
  );

  test("a redirect to another origin that asks for digest credentials gets no answer", async () => {
    algorithm = "MD5";
    const redirecting = await startTestServer((_request, response) => {
      response.writeHead(302, { location: `${server.origin}/elsewhere` }).end();
    });
    try {
      // The first hop is on another origin (localhost, not 127.0.0.1 of the digest server).
      let answers: (error: unknown) => boolean = () => false;
      const instance = makeHttpClientInstance(network.services, { answersChallenge: (e) => answers(e) });
      answers = addDigestInterceptor(instance, { digestConfig: { username: USER, password: PASSWORD } });
      const start = redirecting.origin.replace("127.0.0.1", "localhost");
      const failure = await instance.request({ url: `${start}/start`, responseType: "text" }).catch((e) => e);
      expect(failure).toMatchObject({ response: { status: 401 } });
      // A challenge left unanswered stays the failure it is.
      expect(
        (
          failure as { config: { metadata: { timeline: { message?: string }[] } } }
        ).config.metadata.timeline.some(
          (entry) => entry.message === "there was an error executing the request!",
        ),
      ).toBe(true);
      expect(server.received.map((request) => request.headers.authorization)).toEqual([undefined]);
    } finally {
      await redirecting.close();
    }
  });
});
