import { createHash, randomBytes } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import axios, { type AxiosResponse } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import {
  addDigestInterceptor,
  chooseDigestChallenge,
  findDigestChallenge,
  parseAuthenticateHeader,
} from "./digest.js";

const USER = "mufasa";
const PASSWORD = 'Circle "of" Life';
const REALM = "testrealm@host.com";

interface Seen {
  authorization?: string;
  body: string;
}

/** What the server offers: the WWW-Authenticate value of its 401, built around the nonce it issued. */
let challengeOf: (nonce: string) => string;
let seen: Seen[];
let server: http.Server;
let baseUrl: string;

const hashName = (algorithm: string): string =>
  algorithm.toUpperCase().startsWith("SHA-256") ? "sha256" : "md5";

/** The server's own check of an Authorization header, written apart from the code under test. */
function verifies(header: string, method: string, url: string, body: Buffer, issued: Set<string>): boolean {
  const fields: Record<string, string> = {};
  for (const [, name, quotedValue, bare] of header
    .slice("Digest ".length)
    .matchAll(/(\w+)=(?:"((?:[^"\\]|\\.)*)"|([^,\s]*))/g)) {
    fields[name] = quotedValue !== undefined ? quotedValue.replace(/\\(.)/g, "$1") : bare;
  }
  if (!header.startsWith("Digest ") || !issued.has(fields.nonce) || fields.uri !== url) return false;
  if (fields.username !== USER || fields.realm !== REALM) return false;
  const algorithm = fields.algorithm ?? "MD5";
  const hash = (text: string | Buffer): string => createHash(hashName(algorithm)).update(text).digest("hex");
  let ha1 = hash(`${USER}:${REALM}:${PASSWORD}`);
  if (algorithm.toUpperCase().endsWith("-SESS")) ha1 = hash(`${ha1}:${fields.nonce}:${fields.cnonce}`);
  const ha2 = fields.qop === "auth-int" ? hash(`${method}:${url}:${hash(body)}`) : hash(`${method}:${url}`);
  const expected =
    fields.qop === "auth" || fields.qop === "auth-int"
      ? hash(`${ha1}:${fields.nonce}:${fields.nc}:${fields.cnonce}:${fields.qop}:${ha2}`)
      : hash(`${ha1}:${fields.nonce}:${ha2}`);
  return fields.response === expected && (fields.qop === undefined || fields.nc === "00000001");
}

beforeAll(async () => {
  const issued = new Set<string>();
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const authorization = request.headers.authorization;
      const body = Buffer.concat(chunks);
      seen.push({ authorization, body: body.toString() });
      if (authorization && verifies(authorization, request.method ?? "", request.url ?? "", body, issued)) {
        response.end(`welcome ${USER}`);
        return;
      }
      const nonce = randomBytes(8).toString("hex");
      issued.add(nonce);
      response.writeHead(401, { "WWW-Authenticate": challengeOf(nonce) }).end("who are you?");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  seen = [];
});

function clientFor(credentials: { username?: string; password?: string }) {
  const instance = axios.create({ responseType: "text" });
  addDigestInterceptor(instance, { digestConfig: credentials });
  return instance;
}

const statusOf = (sending: Promise<AxiosResponse>): Promise<number | undefined> =>
  sending.then(
    (response) => response.status,
    (error: { response?: { status: number } }) => error.response?.status,
  );

describe("answering a Digest challenge", () => {
  test.each([
    {
      name: "MD5 with qop auth",
      challenge: (n: string) => `Digest realm="${REALM}", qop="auth,auth-int", nonce="${n}", opaque="xyz"`,
    },
    {
      name: "SHA-256",
      challenge: (n: string) => `Digest realm="${REALM}", qop="auth", algorithm=SHA-256, nonce="${n}"`,
    },
    {
      name: "MD5-sess",
      challenge: (n: string) => `Digest realm="${REALM}", qop="auth", algorithm=MD5-sess, nonce="${n}"`,
    },
    { name: "no qop (the older form)", challenge: (n: string) => `Digest realm="${REALM}", nonce="${n}"` },
    {
      name: "qop auth-int only",
      challenge: (n: string) => `Digest realm="${REALM}", qop="auth-int", nonce="${n}"`,
    },
    {
      name: "the first answerable of several challenges",
      challenge: (n: string) =>
        `Basic realm="x", Digest realm="${REALM}", algorithm=SHA-999, nonce="bad", ` +
        `Digest realm="${REALM}", qop="auth", algorithm=SHA-256, nonce="${n}"`,
    },
  ])("$name: repeats the request once with the answer", async ({ challenge }) => {
    challengeOf = challenge;
    const response = await clientFor({ username: USER, password: PASSWORD }).get(
      `${baseUrl}/dir/index.html?a=1&b=two`,
    );
    expect(response.data).toBe(`welcome ${USER}`);
    expect(seen).toHaveLength(2);
    expect(seen[0].authorization).toBeUndefined();
  });

  test.each(["auth", "auth-int"])("a POST is repeated with its body (qop %s)", async (qop) => {
    challengeOf = (n) => `Digest realm="${REALM}", qop="${qop}", algorithm=SHA-256, nonce="${n}"`;
    const response = await clientFor({ username: USER, password: PASSWORD }).post(`${baseUrl}/items`, {
      name: "a",
    });
    expect(response.status).toBe(200);
    expect(seen.map((request) => request.body)).toEqual(['{"name":"a"}', '{"name":"a"}']);
  });

  test("a wrong password gets its 401 after one answer, never a loop", async () => {
    challengeOf = (n) => `Digest realm="${REALM}", qop="auth", nonce="${n}"`;
    expect(await statusOf(clientFor({ username: USER, password: "wrong" }).get(`${baseUrl}/`))).toBe(401);
    expect(seen).toHaveLength(2);
  });

  test.each([
    { name: "a Basic challenge", challenge: () => `Basic realm="${REALM}"` },
    {
      name: "an algorithm we do not offer",
      challenge: (n: string) => `Digest realm="r", algorithm=SHA-999, nonce="${n}"`,
    },
    {
      name: "a protection we do not offer",
      challenge: (n: string) => `Digest realm="r", qop="auth-conf", nonce="${n}"`,
    },
  ])("$name is left unanswered", async ({ challenge }) => {
    challengeOf = challenge;
    expect(await statusOf(clientFor({ username: USER, password: PASSWORD }).get(`${baseUrl}/`))).toBe(401);
    expect(seen).toHaveLength(1);
  });
});

describe("choosing the challenge to answer", () => {
  const challenge = (qop?: string) => ({ realm: "r", nonce: "n", ...(qop ? { qop } : {}) });
  const none = new Uint8Array();
  test.each([
    [
      'Digest realm="r", nonce="n", qop="auth-int, auth"',
      none,
      { challenge: challenge("auth-int, auth"), qop: "auth" },
    ],
    [
      'Digest realm="r", nonce="n", qop="auth-int"',
      none,
      { challenge: challenge("auth-int"), qop: "auth-int" },
    ],
    ['Digest realm="r", nonce="n"', none, { challenge: challenge() }],
    [
      'Digest realm="r", nonce="n", qop="auth-int"',
      undefined,
      {
        refusal:
          'The server asks for Digest "auth-int", which covers the body, and this body is streamed, so it cannot be hashed before it is sent',
      },
    ],
    [
      'Digest realm="r", nonce="n", algorithm=SHA-999',
      none,
      { refusal: 'The server asks for the Digest algorithm "SHA-999", which Qorva does not offer' },
    ],
    ['Digest realm="r"', none, { refusal: "The server's Digest challenge has no nonce" }],
    ['Basic realm="r"', none, undefined],
  ])("%s, body %s", (header, body, expected) => {
    expect(chooseDigestChallenge(header, body)).toEqual(expected);
  });
});

describe("reading WWW-Authenticate", () => {
  test("quoted values keep commas and escapes; names are case-insensitive", () => {
    expect(
      parseAuthenticateHeader(
        'Newauth realm="apps", type=1, title="Login to \\"apps\\", now", Basic realm="simple"',
      ),
    ).toEqual([
      { scheme: "Newauth", params: { realm: "apps", type: "1", title: 'Login to "apps", now' } },
      { scheme: "Basic", params: { realm: "simple" } },
    ]);
    expect(findDigestChallenge(['Basic realm="a"', 'DIGEST Realm="r", NONCE="n", QOP="auth"'])).toEqual({
      realm: "r",
      nonce: "n",
      qop: "auth",
    });
  });
});
