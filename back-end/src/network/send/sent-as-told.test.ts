/*
 * Sends requests through the back end to a local HTTP server and compares what that server
 * received with the answer that came back. The server issues Digest challenges and OAuth2 tokens,
 * and it works out for itself whether a Digest answer is right, so a 200 from its protected path
 * proves the hash. One harness and one server start before the tests and are shared by them.
 * Requests and issued nonces pile up across tests, so a test that reads them back must first mark
 * where its own begin.
 */
import { createHash, randomBytes } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import type { CollectionItem, ItemRequest } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSendHarness, testCollection, testItem, type SendHarness } from "./send.fixture.js";

// The real back end against local servers: what reaches the server, and what the answer tells.

const USER = "digest-user";
const PASSWORD = "digest-pass";
const REALM = "vault";

interface Received {
  path: string;
  authorization?: string;
  body: string;
}

let harness: SendHarness;
let server: http.Server;
let origin: string;
const received: Received[] = [];
/**
 * Every nonce handed out in a challenge. An answer is accepted only with one of these, so a
 * made-up nonce fails even when its hash is consistent.
 */
const nonces = new Set<string>();

const md5 = (text: string): string => createHash("md5").update(text).digest("hex");

/** The server's own check of an auth-int answer, apart from the code under test. */
function authIntIsRight(header: string, method: string, uri: string, body: string): boolean {
  // Each field is either quoted or bare: qop="auth-int" fills the first capture, nc=00000001 the
  // second. A quoted value is consumed whole, so the page=1 inside a quoted uri does not become a
  // field. An empty header yields no fields, and the check below then fails on qop.
  const fields = Object.fromEntries(
    [...header.matchAll(/(\w+)=(?:"([^"]*)"|([^,\s]*))/g)].map(([, name, quoted, bare]) => [
      name,
      quoted ?? bare,
    ]),
  );
  const ha1 = md5(`${USER}:${REALM}:${PASSWORD}`);
  // With auth-int the body's hash is part of what is signed. The uri comes from the request
  // itself, query included, not from the header's own uri field.
  const ha2 = md5(`${method}:${uri}:${md5(body)}`);
  return (
    fields.qop === "auth-int" &&
    nonces.has(fields.nonce) &&
    fields.response === md5(`${ha1}:${fields.nonce}:${fields.nc}:${fields.cnonce}:auth-int:${ha2}`)
  );
}

/**
 * The nonce is stored before the 401 goes out, so the retry that quotes it is already known.
 */
function challenge(response: http.ServerResponse, header: string): void {
  const nonce = randomBytes(8).toString("hex");
  nonces.add(nonce);
  response.writeHead(401, { "WWW-Authenticate": header.replace("NONCE", nonce) }).end("who are you?");
}

beforeAll(async () => {
  harness = await startSendHarness();
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Decoded only once all chunks are joined, since a multi-byte character may be split between
      // two of them.
      const body = Buffer.concat(chunks).toString();
      const url = new URL(request.url ?? "/", "http://test");
      received.push({ path: url.pathname, authorization: request.headers.authorization, body });
      const authorization = request.headers.authorization ?? "";
      switch (url.pathname) {
        case "/token":
          response.setHeader("content-type", "application/json");
          return response.end(JSON.stringify({ access_token: "token-1", token_type: "Bearer" }));
        // A first request carries no Authorization, fails the check and gets the challenge; the
        // retry is then judged on its hash.
        case "/auth-int":
          if (authIntIsRight(authorization, request.method ?? "", request.url ?? "", body))
            return response.end(`welcome, ${body.length} bytes protected`);
          return challenge(response, `Digest realm="${REALM}", qop="auth-int", nonce="NONCE"`);
        // Challenges every request whatever it carries, so this path can only end in a 401.
        case "/unanswerable":
          return challenge(response, `Digest realm="${REALM}", algorithm=SHA-999, nonce="NONCE"`);
        default:
          return response.end("ok");
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Port 0 lets the system choose, so the address is known only after listening has begun.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await harness?.close();
  // Kept-alive connections would hold back the close callback, so they are ended first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Changes the given item in place and returns that same item.
 */
function withAuth(item: CollectionItem, auth: unknown): CollectionItem {
  (item.request as { auth?: unknown }).auth = auth;
  return item;
}

async function send(item: CollectionItem): Promise<AnsweredResponse> {
  const collection = testCollection(harness.collectionPath, [item]);
  return (await harness.client.invoke(
    "network:send-http-request",
    item,
    collection,
    null,
    {},
  )) as AnsweredResponse;
}

const digest = { mode: "digest", digest: { username: USER, password: PASSWORD } };

describe("Digest auth", () => {
  it("answers a server that offers only auth-int, with the hash of the body", async () => {
    // The body's 13 characters take 16 bytes in UTF-8, so a hash taken over another encoding would
    // not match the server's.
    const item = testItem(harness.collectionPath, "Auth int", {
      url: `${origin}/auth-int?page=1`,
      method: "POST",
      body: { mode: "json", json: '{"caf\u00e9": "\u2713"}' } as ItemRequest["body"],
    });
    const answer = await send(withAuth(item, digest));
    expect(answer.status).toBe(200);
    expect(answer.data).toMatch(/^welcome, \d+ bytes protected$/);
    expect(answer).not.toHaveProperty("warnings");
  });

  it("says why a challenge it cannot answer was left unanswered, in the timeline and the answer", async () => {
    const item = testItem(harness.collectionPath, "Unanswerable", { url: `${origin}/unanswerable` });
    const answer = await send(withAuth(item, digest));
    const why =
      'The server asks for the Digest algorithm "SHA-999", which Qorva does not offer: the 401 response is the answer';
    expect(answer.status).toBe(401);
    expect(answer.warnings).toEqual([why]);
    expect(answer.timeline.map((entry) => entry.message)).toContain(why);
  });
});

describe("an OAuth2 setting that uses an undefined variable", () => {
  it("is sent to the token endpoint as written, and the timeline and the answer warn of it", async () => {
    const item = withAuth(
      testItem(harness.collectionPath, "Client credentials", { url: `${origin}/resource` }),
      {
        mode: "oauth2",
        oauth2: {
          grantType: "client_credentials",
          accessTokenUrl: `${origin}/token`,
          clientId: "qorva-client",
          clientSecret: "{{clientSecret}}",
          scope: "",
          credentialsPlacement: "body",
          credentialsId: "credentials",
          tokenPlacement: "header",
          tokenHeaderPrefix: "Bearer",
          autoFetchToken: true,
          autoRefreshToken: false,
        },
      },
    );
    // Requests of earlier tests stay in the list; only those from this index on belong to this
    // send.
    const from = received.length;
    const answer = await send(item);
    const line =
      "The OAuth2 client secret uses {{clientSecret}}, which is not defined: it was sent as written";
    const tokenRequest = received.slice(from).find((request) => request.path === "/token");
    // Parsing the form body undoes its percent-encoding, so the braces compare as typed.
    expect(new URLSearchParams(tokenRequest?.body).get("client_secret")).toBe("{{clientSecret}}");
    expect(answer.status).toBe(200);
    // The braces are escaped because they are special in a pattern. The warning continues after
    // the line with advice, while the timeline entry must equal the line exactly.
    expect(answer.warnings).toEqual([
      expect.stringMatching(new RegExp(`^${line.replace(/[{}()]/g, "\\$&")}\\. No environment is selected`)),
    ]);
    expect(answer.timeline.map((entry) => entry.message)).toContain(line);
  });
});
