/*
 * Checks AWS Signature Version 4 signing against a local HTTP server that recomputes every
 * signature itself. A test passes settings to `send`, which resolves the keys, attaches the
 * signing interceptor and makes a real request; the server's verdict comes back as status and
 * text. The server also logs the path, key id and session token of each request, so redirect hops
 * can be checked one by one. The server lives for the whole file, while the logs, the network
 * services and the profile files are renewed before each test, which therefore must not depend on
 * each other's requests.
 */
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { AuthAwsV4 } from "@getqorva/filestore";
import aws4 from "aws4";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { addAwsV4Interceptor, isStrPresent, resolveAwsV4Credentials } from "./aws-sigv4.js";
import { createTestNetwork, type TestNetwork } from "../http-client/http-client.fixture.js";
import { makeHttpClientInstance, type HttpClientResponse } from "../http-client/index.js";

/** The secrets the server knows, by access key id. */
const KEYS: Record<string, { secret: string; token?: string }> = {
  AKIDGIVEN: { secret: "given-secret" },
  AKIDPROFILE: { secret: "profile-secret", token: "profile-session-token" },
  AKIDEDITED: { secret: "edited-secret" },
};

let server: http.Server;
let baseUrl: string;
let seen: { path: string; keyId?: string }[];
/** The session token header of each request received, in order. */
let sessionTokens: (string | string[] | undefined)[];
let network: TestNetwork;

/** The server's check: the signature recomputed over the headers the request says it signed. */
function verdict(
  request: http.IncomingMessage,
  body: string,
): { status: number; text: string; keyId?: string } {
  const authorization = request.headers.authorization ?? "";
  const match =
    /^AWS4-HMAC-SHA256 Credential=([^/]+)\/\d{8}\/([^/]+)\/([^/]+)\/aws4_request, SignedHeaders=([^,]+), Signature=(\w+)$/.exec(
      authorization,
    );
  // A missing header and one in another format both count as unsigned, which the tests see as 401;
  // a signature that is present but wrong gives 403.
  if (!match) return { status: 401, text: "unsigned" };
  const [, keyId, region, service, signedHeaders] = match;
  const known = KEYS[keyId];
  if (!known) return { status: 403, text: `unknown key ${keyId}` };
  const headers: Record<string, string> = {};
  // Only the headers named in the request's own list enter the check, so "host;x-amz-date" yields
  // two entries. A listed header that did not arrive becomes an empty string.
  for (const name of signedHeaders.split(";")) headers[name] = String(request.headers[name] ?? "");
  // `doNotModifyHeaders` stops the signer from adding headers of its own, which would change the
  // signed set and make a correct signature fail to match.
  const signer = new aws4.RequestSigner(
    { method: request.method, path: request.url, headers, body, service, region, doNotModifyHeaders: true },
    { accessKeyId: keyId, secretAccessKey: known.secret, sessionToken: known.token },
  );
  // Left to itself the signer would take this moment's time, which differs from the request's
  // once a second has passed between signing and checking.
  signer.datetime = headers["x-amz-date"];
  const expected = signer.sign();
  if ((expected.headers?.Authorization ?? expected.headers?.authorization) !== authorization) {
    return { status: 403, text: "signature does not match" };
  }
  // Checked apart from the signature, because a signature that does not list the token header
  // would still match without it.
  if (known.token && request.headers["x-amz-security-token"] !== known.token) {
    return { status: 403, text: "session token missing" };
  }
  return { status: 200, text: `signed by ${keyId} for ${service} in ${region}`, keyId };
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const { status, text, keyId } = verdict(request, Buffer.concat(chunks).toString());
      seen.push({ path: request.url ?? "", keyId });
      sessionTokens.push(request.headers["x-amz-security-token"]);
      // Only a correctly signed request is redirected; any other gets its verdict at the first
      // hop. The relative Location keeps the second hop on the same origin.
      if (status === 200 && request.url?.startsWith("/start")) {
        response.writeHead(302, { Location: "/final?step=2" }).end();
        return;
      }
      if (status === 200 && request.url?.startsWith("/leave")) {
        // A method with a body is kept by 307, which a GET needs not.
        const code = request.method === "GET" ? 302 : 307;
        response.writeHead(code, { Location: `${baseUrl}/final?step=2` }).end();
        return;
      }
      response.writeHead(status).end(text);
    });
  });
  // Port 0 lets the system pick a free port, so `baseUrl` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  network = createTestNetwork();
  const dir = network.dir;
  // Both variables point at files in the test's own directory, so profiles on the developer's
  // machine do not affect the results.
  vi.stubEnv("AWS_SHARED_CREDENTIALS_FILE", path.join(dir, "credentials"));
  vi.stubEnv("AWS_CONFIG_FILE", path.join(dir, "config"));
  writeFileSync(
    path.join(dir, "credentials"),
    "[work]\naws_access_key_id = AKIDPROFILE\naws_secret_access_key = profile-secret\naws_session_token = profile-session-token\n",
  );
  writeFileSync(path.join(dir, "config"), "");
  seen = [];
  sessionTokens = [];
  // The spies silence the console and also record the calls that some tests assert on.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  network.dispose();
});

const given = (settings: Partial<AuthAwsV4> = {}): AuthAwsV4 => ({
  accessKeyId: "AKIDGIVEN",
  secretAccessKey: "given-secret",
  service: "execute-api",
  region: "eu-west-1",
  ...settings,
});

/** Resolves the keys and signs through a real HTTP client instance, as a send does. */
async function send(
  awsv4config: AuthAwsV4 | undefined,
  request: { url: string; method?: string; data?: unknown },
) {
  const carrier = { awsv4config };
  // The resolved keys have to be on the carrier before the request goes out; otherwise a named
  // profile would have no effect on the signature.
  carrier.awsv4config = await resolveAwsV4Credentials(carrier);
  const instance = makeHttpClientInstance(network.services, {});
  addAwsV4Interceptor(instance, carrier);
  try {
    const response = (await instance.request({
      ...request,
      headers: { "content-type": "application/json" },
      responseType: "text",
    })) as HttpClientResponse<string>;
    return { status: response.status, text: response.data, timeline: response.timeline };
  } catch (error) {
    // The client rejects on a status such as 401 or 403, so the verdict is taken from the error's
    // response. A failure without a response leaves status and text undefined.
    const response = (error as { response?: { status: number; data: string } }).response;
    return { status: response?.status, text: response?.data, timeline: [] };
  }
}

describe("signing", () => {
  test("a POST with a JSON record and a query is signed with the given keys", async () => {
    const answer = await send(given(), {
      url: `${baseUrl}/items?b=2&a=1`,
      method: "post",
      data: { name: "x" },
    });
    expect(answer).toMatchObject({ status: 200, text: "signed by AKIDGIVEN for execute-api in eu-west-1" });
  });

  test("every redirect hop is signed for its own URL, and the signature stands in the timeline", async () => {
    const answer = await send(given(), { url: `${baseUrl}/start` });
    expect(answer.status).toBe(200);
    // The path is part of what is signed, so the first hop's signature sent again for
    // "/final?step=2" would be answered with 403 and no key id.
    expect(seen).toEqual([
      { path: "/start", keyId: "AKIDGIVEN" },
      { path: "/final?step=2", keyId: "AKIDGIVEN" },
    ]);
    const authorizations = answer.timeline.filter(
      (entry) =>
        entry.type === "requestHeader" && /^authorization: AWS4-HMAC-SHA256/i.test(entry.message ?? ""),
    );
    // One header per hop, with different values, shows that the second hop was signed anew.
    expect(authorizations).toHaveLength(2);
    expect(authorizations[0].message).not.toBe(authorizations[1].message);
  });

  test("a redirect to another origin goes unsigned", async () => {
    const elsewhere = baseUrl.replace("127.0.0.1", "localhost");
    const answer = await send(given(), { url: `${elsewhere}/leave` });
    expect(answer).toMatchObject({ status: 401, text: "unsigned" });
    // The first hop carries a key id and the second has none: the Authorization header was
    // dropped, not merely recomputed.
    expect(seen).toEqual([
      { path: "/leave", keyId: "AKIDGIVEN" },
      { path: "/final?step=2", keyId: undefined },
    ]);
  });

  // The get case follows a 302 and the put case a 307, which repeats method and body, so both
  // kinds of follow-up request are covered.
  test.each(["get", "put"])(
    "a redirect to another origin carries no session token (%s, 302 or 307)",
    async (method) => {
      const elsewhere = baseUrl.replace("127.0.0.1", "localhost");
      const answer = await send(given({ sessionToken: "session-secret" }), {
        url: `${elsewhere}/leave`,
        method,
        ...(method === "put" ? { data: { keep: "body" } } : {}),
      });
      expect(answer.status).toBe(401);
      // One entry per hop: the token reaches the first origin and is absent from the request to
      // the second.
      expect(sessionTokens).toEqual(["session-secret", undefined]);
    },
  );

  test("missing keys leave the request unsigned", async () => {
    // An empty secret and the literal text "undefined" as key id both count as missing, matching
    // the `isStrPresent` table at the end.
    for (const settings of [given({ secretAccessKey: "" }), given({ accessKeyId: "undefined" })]) {
      expect(await send(settings, { url: `${baseUrl}/` })).toMatchObject({ status: 401, text: "unsigned" });
    }
    expect(console.warn).toHaveBeenCalledWith("Required Auth Fields are not present");
  });

  test("no settings at all add nothing", async () => {
    expect(await send(undefined, { url: `${baseUrl}/` })).toMatchObject({ status: 401 });
    expect(console.warn).toHaveBeenCalledWith("No Auth Config found!");
  });
});

describe("shared credential profiles", () => {
  test("a named profile's keys and session token replace the given ones", async () => {
    // Were the "stale" token kept beside the profile's keys, the server would answer 403, since it
    // expects the token stored for AKIDPROFILE.
    const answer = await send(given({ profileName: "work", sessionToken: "stale" }), { url: `${baseUrl}/` });
    expect(answer).toMatchObject({ status: 200, text: expect.stringContaining("signed by AKIDPROFILE") });
  });

  test("the profile is read again at every send", async () => {
    expect(
      (await resolveAwsV4Credentials({ awsv4config: given({ profileName: "work" }) }))?.accessKeyId,
    ).toBe("AKIDPROFILE");
    // The same profile name now holds other keys and no session token, so a result remembered from
    // the first read would show up in the checks below.
    writeFileSync(
      path.join(network.dir, "credentials"),
      "[work]\naws_access_key_id = AKIDEDITED\naws_secret_access_key = edited-secret\n",
    );
    const edited = await resolveAwsV4Credentials({ awsv4config: given({ profileName: "work" }) });
    expect(edited).toMatchObject({ accessKeyId: "AKIDEDITED", secretAccessKey: "edited-secret" });
    // The earlier profile's token must not linger beside the new keys.
    expect(edited?.sessionToken).toBeUndefined();
  });

  test("a profile that cannot be read still signs with the given keys", async () => {
    const answer = await send(given({ profileName: "absent" }), { url: `${baseUrl}/` });
    // Falling back to the given keys is not silent: the request succeeds, and the failed profile
    // is logged by name.
    expect(answer).toMatchObject({ status: 200, text: expect.stringContaining("signed by AKIDGIVEN") });
    expect(console.error).toHaveBeenCalledWith(
      "Failed to fetch credentials from AWS profile.",
      'Profile "absent":',
      expect.any(String),
    );
  });
});

// Only "x" counts as present; the word "undefined" is treated like an absent value although it is
// a non-empty string.
test.each([
  [undefined, false],
  ["", false],
  ["undefined", false],
  ["x", true],
])("isStrPresent(%j) is %s", (value, expected) => {
  expect(isStrPresent(value)).toBe(expected);
});
