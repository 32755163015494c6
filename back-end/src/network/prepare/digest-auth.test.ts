/*
 * Exercises the digest step inside the real HTTP client against local servers that issue
 * challenges and check the answers with their own hashing. A first request draws a 401 with a
 * fresh nonce; the step answers it with a second request, and the tests read the bodies received,
 * the response and the timeline to see that both passed through the client. The first group covers
 * qop auth with two algorithms and a redirect to another origin; the second covers auth-int, where
 * the body is hashed too. The main server and its chosen algorithm are shared, while the client's
 * network is made anew for each test.
 */
import { createHash, randomBytes } from "node:crypto";
import { Readable } from "node:stream";
import type { AxiosRequestConfig } from "axios";
import { addDigestInterceptor, type DigestChallengeCheck } from "@getqorva/requests";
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

/**
 * Read by the server both when it writes a challenge and when it checks an answer, so a test must
 * set it before its first request.
 */
let algorithm: "MD5" | "SHA-256";
let network: TestNetwork;
let server: TestServer;
/**
 * Nonces are added and not removed: membership proves that the server issued a nonce, not that it
 * is used for the first time.
 */
const issued = new Set<string>();

/** The server's own check of the answer (RFC 7616, qop auth), apart from the code under test. */
function answerIsRight(header: string, method: string, uri: string): boolean {
  // Splits the header into fields whether quoted or bare: realm="qorva-test", nc=00000001 gives
  // realm as qorva-test and nc as 00000001. An empty quoted value stays an empty string, since ??
  // falls back to the bare group only when the quoted one did not take part in the match.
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
  // The uri field must equal the request target with its query, here /things?page=2, because the
  // same text goes into the second hash; an answer computed for the path alone would be refused.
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

/** A client with the digest step, wired as the send wires it. */
function digestClient() {
  // The client is made first, and the digest step added to it, as the send does.
  const step: { check?: DigestChallengeCheck } = {};
  // The holder is read when a response is judged, not when the client is made. This breaks the
  // circle between the two: the client needs the callbacks first, and the check exists only after
  // the step is added to that client. Until then a challenge counts as not answered.
  const instance = makeHttpClientInstance(network.services, {
    answersChallenge: (error) => step.check?.answers(error) ?? false,
    challengeRefusal: (error) => step.check?.refusal(error),
  });
  step.check = addDigestInterceptor(instance, { digestConfig: { username: USER, password: PASSWORD } });
  return instance;
}

describe("digest auth through the HTTP client", () => {
  test.each(["MD5", "SHA-256"] as const)(
    "%s: the answer goes through the client's steps again",
    async (offered) => {
      algorithm = offered;
      const instance = digestClient();
      // The outer spaces and the space after the colon would vanish if the body were parsed and
      // written out again, so equality shows that both sends carried the text unchanged.
      const body = ' {"kept": "as written"} ';
      const response = (await instance.request({
        url: `${server.origin}/things?page=2`,
        method: "put",
        data: body,
        headers: { "Content-Type": "application/json" },
        responseType: "text",
      })) as HttpClientResponse<string>;

      expect(response.data).toBe(`hello ${USER}: ${body}`);
      // Two arrivals: the unauthenticated try and the answered one, each with the full body.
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
      // Must hold before the slice below: an index of -1 would make slice take just the last
      // entry.
      expect(told).toBeGreaterThan(-1);
      // Of the two separators exactly one may follow the message, which places it between the
      // first exchange and the second.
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
      const instance = digestClient();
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
      // The single undefined entry says two things: the redirected request carried no
      // Authorization header, and no second request followed the 401.
      expect(server.received.map((request) => request.headers.authorization)).toEqual([undefined]);
    } finally {
      // The shared cleanup closes only the main server, so this one is closed here even when an
      // expectation fails.
      await redirecting.close();
    }
  });
});

describe("a server that offers Digest with qop auth-int only", () => {
  let strict: TestServer;
  const strictNonces = new Set<string>();

  /** The server's own check of an auth-int answer: the body's hash is part of it (RFC 7616 §3.4.3). */
  function authIntIsRight(header: string, method: string, uri: string, body: Buffer): boolean {
    const fields = Object.fromEntries(
      [...header.matchAll(/(\w+)=(?:"([^"]*)"|([^,\s]*))/g)].map(([, name, quoted, bare]) => [
        name,
        quoted ?? bare,
      ]),
    );
    const md5 = (text: string | Buffer): string => createHash("md5").update(text).digest("hex");
    const ha1 = md5(`${USER}:${REALM}:${PASSWORD}`);
    // Here the body's hash is a third part of the second hash. A GET has an empty buffer to hash,
    // so the same formula serves requests without a body.
    const ha2 = md5(`${method}:${uri}:${md5(body)}`);
    return (
      fields.qop === "auth-int" &&
      strictNonces.has(fields.nonce) &&
      fields.uri === uri &&
      fields.response === md5(`${ha1}:${fields.nonce}:${fields.nc}:${fields.cnonce}:auth-int:${ha2}`)
    );
  }

  beforeAll(async () => {
    strict = await startTestServer((request, response) => {
      const authorization = request.headers.authorization ?? "";
      // A first request without the header yields no fields, so the qop comparison already fails
      // and the challenge below is sent.
      if (authIntIsRight(authorization, request.method, request.url, request.body)) {
        response.end(`protected ${request.body.length} bytes`);
        return;
      }
      const nonce = randomBytes(8).toString("hex");
      strictNonces.add(nonce);
      response
        .writeHead(401, { "WWW-Authenticate": `Digest realm="${REALM}", qop="auth-int", nonce="${nonce}"` })
        .end("who are you?");
    });
  });
  afterAll(() => strict.close());

  // The cases differ in what is hashed: nothing, text whose byte and character counts differ, and
  // an object that must be serialized first. The second text has 6 characters but 9 bytes in
  // UTF-8, so hashing anything other than the bytes sent would fail the server's check.
  test.each<[string, AxiosRequestConfig]>([
    ["a GET without body", { method: "get" }],
    [
      "a POST with a text body beyond ASCII",
      { method: "post", data: "caf\u00e9 \u2713", headers: { "Content-Type": "text/plain" } },
    ],
    ["a PUT with a JSON body", { method: "put", data: { a: [1, 2] } }],
  ])("answers %s with the body's hash, and gets in", async (_label, config) => {
    const response = (await digestClient().request({
      url: `${strict.origin}/vault?x=1`,
      responseType: "text",
      ...config,
    })) as HttpClientResponse<string>;
    expect(response.status).toBe(200);
    expect(response.data).toMatch(/^protected \d+ bytes$/);
  });

  test("a streamed body cannot be hashed: the 401 is the answer, and the timeline and warnings say why", async () => {
    const failure = (await digestClient()
      .request({
        url: `${strict.origin}/upload`,
        method: "post",
        data: Readable.from([Buffer.from("streamed")]),
        responseType: "text",
      })
      .catch((error: unknown) => error)) as {
      response?: { status: number };
      config: { metadata: { timeline: { message?: string }[]; warnings?: string[] } };
    };
    expect(failure.response?.status).toBe(401);
    const why =
      'The server asks for Digest "auth-int", which covers the body, and this body is streamed, so it cannot be hashed before it is sent: the 401 response is the answer';
    expect(failure.config.metadata.timeline.map((entry) => entry.message)).toContain(why);
    // The exact list shows that the reason is given once as a warning, while the timeline may hold
    // other entries beside it.
    expect(failure.config.metadata.warnings).toEqual([why]);
  });
});
