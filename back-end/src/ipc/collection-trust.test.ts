/*
 * Exercises the consent a collection needs before its requests may read files outside its folder
 * or go through a proxy it names. Each test gets a fresh collection root and user-data folder and
 * a running back end, while the HTTP, proxy and TLS servers are shared by the whole file. A
 * session records the trust questions and replies with its current `answer`; tests change that
 * value, send a request, and compare the result, the questions and what the servers saw.
 * Restarting swaps the session but keeps the user-data folder, which is how kept answers are told
 * apart from remembered ones.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { AnsweredResponse, ResponseRecord, TrustQuestion } from "@getqorva/bridge-types";
import type { CollectionItem, ItemRequest } from "@getqorva/filestore";
import {
  configText,
  mountCollection,
  type OpenedCollection,
  type Received,
  type WatchHarness,
} from "../app/watch.fixture.js";
import { startTestServer, testCollection, testItem, type TestServer } from "../network/send/send.fixture.js";
import { startHttpProxy, type TestProxy } from "../network/transport/proxies.fixture.js";
import {
  makeTestPki,
  startHttpsServer,
  type RunningServer,
  type TestPki,
} from "../network/transport/tls.fixture.js";
import { startTestApp } from "../testing/app.js";
import { waitFor, writeTree } from "../testing/files.js";

// What a collection opened from somewhere else may read outside its folder, and whether its own
// proxy may carry its requests: the back end asks, keeps the answer across restarts, and refuses
// before anything leaves. Driven over the bridge as the page drives it, against real servers.

const SECRET = "TOP-SECRET-OUTSIDE-FILE";
const TOKEN = "Bearer collection-secret-token";

/**
 * `root` holds the collection folder and its sibling `outside`; `userData` holds what the back end
 * keeps. Both are new for each test, while the servers and certificates below are made once, so
 * their hit lists grow from test to test and are compared with a count taken beforehand.
 */
let root: string;
let userData: string;
let server: TestServer;
let proxy: TestProxy;
let mutualTls: RunningServer;
let pki: TestPki;

/** The running back end, the page-like client and the questions it was asked. */
interface Session {
  harness: WatchHarness;
  /**
   * Starts empty in each session, so an empty list after a restart means that the new back end
   * asked nothing.
   */
  questions: TrustQuestion[];
  /** How the next questions are answered: yes, no, or left open. */
  answer: boolean | "leave-open";
  close(): Promise<void>;
}
let session: Session | undefined;

/**
 * Starts a back end on the current `userData`, so calling it again within one test finds the
 * answers stored earlier.
 */
async function startSession(): Promise<Session> {
  const app = await startTestApp({ userDataPath: userData });
  const client = await app.connect({ asPage: true });
  const received: Received[] = [];
  const untyped = client as unknown as { on(name: string, listener: (...args: unknown[]) => void): void };
  // These events are collected from the moment the client connects, so one that arrives before a
  // test looks for it is still found in `received`.
  for (const name of ["collection:opened", "collection:already-opened", "collection:loading-state-updated"]) {
    untyped.on(name, (...args) => received.push({ name, args }));
  }
  // The question listener reads `answer` from this object when a question arrives, so a test
  // changes later replies by assigning to it. The starting value refuses, which means an
  // unexpected question makes a send fail instead of slipping through.
  const started: Session = {
    harness: { app, client, received, root, close: () => app.close() },
    questions: [],
    answer: false,
    close: () => app.close(),
  };
  client.on("collection:trust-question", (question) => {
    started.questions.push(question);
    if (started.answer !== "leave-open") {
      // The reply is not awaited because the listener runs inside event delivery; the send that
      // raised the question is what waits for it.
      void client.invoke("collection:answer-trust-question", question.questionId, started.answer);
    }
  });
  return started;
}

/**
 * The old back end is closed before the new one opens the same user-data folder. The new session
 * has no questions, refuses by default and has no collection mounted, so tests that send requests
 * call `openShop` again.
 */
async function restart(): Promise<Session> {
  await session?.close();
  session = await startSession();
  return session;
}

/**
 * A function and not a constant, because `restart` replaces the session and a stored client would
 * still belong to the closed back end.
 */
const client = (): BridgeClient => session!.harness.client;

beforeAll(async () => {
  [server, proxy, pki] = await Promise.all([startTestServer(), startHttpProxy(), makeTestPki()]);
  // Started after the others because it needs their certificates. With both flags set, the
  // handshake fails for a client without a certificate signed by the test authority, so an answer
  // proves that one was presented.
  mutualTls = await startHttpsServer({
    ...pki.server,
    ca: pki.ca.cert,
    requestCert: true,
    rejectUnauthorized: true,
  });
});
afterAll(async () => {
  // The optional call covers a server that was not started because an earlier step of the set-up
  // failed.
  await Promise.all([server, proxy, mutualTls].map((running) => running?.close()));
});

let collection: OpenedCollection;
/**
 * Worked out on each call, since `root` changes before every test.
 */
const folder = () => path.join(root, "Shop");
const outside = (name: string) => path.join(root, "outside", name);

beforeEach(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "qorva-trust-"));
  userData = mkdtempSync(path.join(os.tmpdir(), "qorva-trust-data-"));
  // The `outside` folder sits next to the collection folder, so `../outside/secret.txt` seen from
  // `Shop` and the absolute path from `outside("secret.txt")` are the same file.
  writeTree(root, {
    "outside/secret.txt": SECRET,
    "outside/client.pem": pki.client.cert,
    "outside/client.key": pki.client.key,
    "outside/a.proto":
      'syntax = "proto3";\npackage shop;\nmessage M { string s = 1; }\nservice S { rpc Get (M) returns (M); }\n',
  });
  session = await startSession();
  // Verification stays on, and the test authority is added so that the mutual TLS server's
  // certificate can be accepted. This file also lies outside the collection, but it is the user's
  // own preference, and the exact question lists checked below do not contain it.
  await client().invoke("preferences:save", {
    request: { sslVerification: true, customCaCertificate: { enabled: true, filePath: outside("ca.pem") } },
  });
  writeFileSync(outside("ca.pem"), pki.ca.cert);
});
afterEach(async () => {
  // The back end is closed before its folders are removed, so it is not running on folders that
  // are being deleted.
  await session?.close();
  session = undefined;
  rmSync(root, { recursive: true, force: true });
  rmSync(userData, { recursive: true, force: true });
});

function send(item: CollectionItem): Promise<ResponseRecord> {
  // The record takes the uid of the mounted collection, tying the request to the config the back
  // end has loaded for it. A refusal comes back as a resolved record with an `error`, so callers
  // inspect the answer and do not catch.
  const record = { ...testCollection(folder(), [item]), uid: collection.uid };
  return client().invoke("network:send-http-request", item, record, null, {}) as Promise<ResponseRecord>;
}

/**
 * The echo address returns the posted body, which lets a test see whether a file's content really
 * left the back end.
 */
const echoItem = (body: ItemRequest["body"]) =>
  testItem(folder(), "Upload", {
    url: `${server.url}/echo`,
    method: "POST",
    headers: [{ name: "Authorization", value: TOKEN, enabled: true }],
    body,
  });

const statusOf = (answer: ResponseRecord): unknown => (answer as { status?: unknown }).status;
/**
 * Gives an empty string when there was no error, so a missing refusal shows up as a failed text
 * comparison and not as a crash.
 */
const errorOf = (answer: ResponseRecord): string => String((answer as { error?: unknown }).error ?? "");
const echoedBody = (answer: ResponseRecord): string =>
  String(((answer as AnsweredResponse).data as { body?: unknown } | undefined)?.body ?? "");

/** Writes the collection folder's config as someone else made it, then opens and mounts it as the user does. */
async function openShop(extra: Record<string, unknown> = {}): Promise<void> {
  // The config is written straight to disk before the collection is opened, so nothing in it
  // counts as the user's own choice. The resulting uid is what `send` uses.
  writeTree(folder(), { "qorva.json": configText("Shop", extra) });
  collection = await mountCollection(session!.harness, folder());
}

describe("a body or multipart file outside the collection folder", () => {
  // Each function is given the absolute path of the secret. The first ignores it and uses a
  // relative path, yet the question is expected to carry the same absolute path, which shows that
  // paths are resolved before they are asked about.
  const cases: [string, (file: string) => ItemRequest["body"]][] = [
    [
      "a file body by ../ path",
      () => ({
        mode: "file",
        file: [{ filePath: "../outside/secret.txt", contentType: "text/plain", selected: true }],
      }),
    ],
    [
      "a file body by absolute path",
      (file) => ({ mode: "file", file: [{ filePath: file, contentType: "text/plain", selected: true }] }),
    ],
    [
      "a multipart file part",
      (file) =>
        ({
          mode: "multipartForm",
          multipartForm: [{ uid: "p1", type: "file", name: "doc", value: [file], enabled: true }],
        }) as ItemRequest["body"],
    ],
  ];

  it.each(cases)(
    "%s is refused until allowed, the answer kept across a restart until withdrawn",
    async (_label, bodyOf) => {
      await openShop();
      const secret = outside("secret.txt");
      const item = echoItem(bodyOf(secret));
      // Taken as a baseline because the server is shared; an unchanged length later means that no
      // request arrived.
      const hitsBefore = server.hits.length;

      // Refused when asked: nothing reaches the server, and the refusal names the file.
      const refused = await send(item);
      expect(errorOf(refused)).toContain("Reading files outside the collection folder was not allowed");
      expect(errorOf(refused)).toContain(secret);
      // The whole list is compared, so a second question for the same send would fail here as
      // well.
      expect(session!.questions).toEqual([
        expect.objectContaining({ kind: "outside-paths", collectionPath: folder(), paths: [secret] }),
      ]);
      expect(server.hits.length).toBe(hitsBefore);

      // The refusal is kept: no second question, still nothing sent.
      session!.answer = true;
      expect(errorOf(await send(item))).toContain(secret);
      expect(session!.questions).toHaveLength(1);
      expect(server.hits.length).toBe(hitsBefore);

      // Withdrawn in the settings, it is asked again; allowed, the file goes out.
      await client().invoke("collection:withdraw-trust", folder(), { kind: "outside-path", path: secret });
      expect(echoedBody(await send(item))).toContain(SECRET);
      expect(session!.questions).toHaveLength(2);

      // After a restart of the back end the answer holds without a question.
      await restart();
      await openShop();
      // The new session refuses by default, so the body can come back only because the earlier yes
      // was read from the user-data folder.
      expect(echoedBody(await send(item))).toContain(SECRET);
      expect(session!.questions).toEqual([]);
      expect(await client().invoke("collection:get-security-config", folder())).toMatchObject({
        outsidePaths: { [secret]: true },
      });

      // Withdrawn after the restart, the next send asks again and a refusal holds it back.
      await client().invoke("collection:withdraw-trust", folder(), { kind: "outside-path", path: secret });
      session!.answer = false;
      const hitsNow = server.hits.length;
      expect(errorOf(await send(item))).toContain(secret);
      expect(session!.questions).toHaveLength(1);
      expect(server.hits.length).toBe(hitsNow);
    },
  );

  it("a file inside the folder, or one the user picked in the file dialog, is read without a question", async () => {
    await openShop();
    writeTree(folder(), { "bodies/inside.txt": "inside" });
    // A relative path is resolved against the collection folder, and the default refusal would
    // have stopped this send had a question been asked.
    const inside = await send(
      echoItem({
        mode: "file",
        file: [{ filePath: "bodies/inside.txt", contentType: "text/plain", selected: true }],
      }),
    );
    expect(echoedBody(inside)).toBe("inside");

    const untyped = client() as unknown as {
      on(name: string, listener: (request: { requestId: string }) => void): () => void;
    };
    // Plays the page's part in the file dialog by answering with the outside path. The listener
    // removes itself first, so a later dialog would not be answered by it.
    const off = untyped.on("platform:show-file-dialog", (request) => {
      off();
      void client().invoke("platform:answer-file-dialog", request.requestId, [outside("secret.txt")]);
    });
    // The choice has to pass through the back end's dialog call: that is what sets this path apart
    // from the same path written in a request by the collection.
    expect(await client().invoke("filesystem:browse-files", [], [])).toEqual([outside("secret.txt")]);
    const picked = await send(
      echoItem({
        mode: "file",
        file: [{ filePath: outside("secret.txt"), contentType: "text/plain", selected: true }],
      }),
    );
    expect(echoedBody(picked)).toBe(SECRET);
    expect(session!.questions).toEqual([]);
  });

  it.each([
    [
      "the page could not show it",
      (questionId: string) => client().invoke("collection:answer-trust-question", questionId, null),
    ],
    ["the window went away", () => session!.harness.app.app.services.collectionTrust.refuseOpenQuestions()],
  ])("a question nobody answered (%s) refuses the send and keeps no answer", async (_label, leave) => {
    await openShop();
    session!.answer = "leave-open";
    // Not awaited here, because the send stays pending until its question is settled; awaiting it
    // would block the steps that settle it.
    const pending = send(
      echoItem({
        mode: "file",
        file: [{ filePath: outside("secret.txt"), contentType: "", selected: true }],
      }),
    );
    await waitFor("the question", () => session!.questions.length === 1);
    await leave(session!.questions[0].questionId);
    expect(errorOf(await pending)).toContain("was not allowed");
    // Both a missing map and an empty one count as no answer kept. This differs from an explicit
    // no, which is stored and silences later questions.
    expect((await client().invoke("collection:get-security-config", folder())).outsidePaths ?? {}).toEqual(
      {},
    );
  });
});

describe("a run of the collection", () => {
  it("fails only the request whose outside file was refused, and sends the others", async () => {
    await openShop();
    const events: { type?: string; itemUid?: string; error?: string }[] = [];
    // A run reports through events and not through its return value, so the listener is set before
    // the run starts.
    client().on("main:run-folder-event", (event) => events.push(event as (typeof events)[number]));
    const outsideItem = echoItem({
      mode: "file",
      file: [{ filePath: "../outside/secret.txt", contentType: "text/plain", selected: true }],
    });
    // Follows the refused item in the run, so its arrival at the server shows that the run went on
    // past the failure.
    const plain = testItem(folder(), "Plain", { url: `${server.url}/users/7`, seq: 2 });
    const record = { ...testCollection(folder(), [outsideItem, plain]), uid: collection.uid };
    const hitsBefore = server.hits.length;
    await client().invoke("network:run-collection-folder", null, record, null, {}, false, 0, false);
    await waitFor("the run's end", () => events.some((event) => event.type === "testrun-ended"));
    const failed = events.find((event) => event.type === "error" && event.itemUid === outsideItem.uid);
    expect(failed?.error).toContain("Reading files outside the collection folder was not allowed");
    // An exact list: the plain request arrived once and the echo request did not arrive at all.
    expect(server.hits.slice(hitsBefore)).toEqual(["/users/7"]);
  });
});

describe("client certificates outside the collection folder", () => {
  it("are not read until allowed; allowed, the server sees the certificate", async () => {
    // The certificate is named by a relative path and the key by an absolute one, so both forms
    // are covered. The domain matches the host of the mutual TLS server, which makes the entry
    // apply to it.
    await openShop({
      clientCertificates: {
        enabled: true,
        certs: [
          {
            domain: "127.0.0.1",
            type: "cert",
            certFilePath: "../outside/client.pem",
            keyFilePath: outside("client.key"),
          },
        ],
      },
    });
    const item = testItem(folder(), "Mutual", { url: `${mutualTls.url}/` });
    const refused = await send(item);
    expect(errorOf(refused)).toContain("Reading files outside the collection folder was not allowed");
    expect(errorOf(refused)).toContain(outside("client.pem"));
    // The refusal comes before the file is read: no TLS or parse error about it.
    expect(errorOf(refused)).not.toMatch(/Error reading|routines|handshake/);

    // Withdrawing the certificate's path is enough for the next send to succeed, so the first
    // refusal left no stored no against the key.
    await client().invoke("collection:withdraw-trust", folder(), {
      kind: "outside-path",
      path: outside("client.pem"),
    });
    session!.answer = true;
    const allowed = await send(item);
    // The server's reply names the client it saw, proving that the certificate was used in the
    // handshake.
    expect(String((allowed as AnsweredResponse).data)).toBe("client: qorva-test-client");
  });
});

describe("proto files outside the collection folder", () => {
  it("are loaded only once allowed, and the answer outlasts a restart", async () => {
    await openShop();
    // Unlike a send, this call names the collection by its folder and not by a uid. A refusal is
    // reported as `success: false` with an error text.
    const load = () =>
      client().invoke("grpc:load-methods-proto", {
        filePath: outside("a.proto"),
        includeDirs: [],
        collectionPath: folder(),
      });
    const refused = await load();
    expect(refused).toMatchObject({ success: false });
    expect(refused.error).toContain("Reading files outside the collection folder was not allowed");

    await client().invoke("collection:withdraw-trust", folder(), {
      kind: "outside-path",
      path: outside("a.proto"),
    });
    session!.answer = true;
    // The one method is `Get` of service `S` in the proto file written during set-up.
    expect((await load()).methods).toHaveLength(1);

    await restart();
    // The collection is not opened again after the restart, so the kept answer is found from the
    // folder path alone.
    expect((await load()).methods).toHaveLength(1);
    expect(session!.questions).toEqual([]);
  });
});

/**
 * A function because the proxy, and with it the port, exists only once the set-up has run.
 */
const ownProxy = () => ({ enabled: true, protocol: "http", hostname: "127.0.0.1", port: proxy.port });

describe("a proxy the collection names", () => {
  it("carries nothing until the user allows its host; the answer is kept and withdrawn", async () => {
    await openShop({ proxy: ownProxy() });
    const item = testItem(folder(), "Through proxy", {
      url: `${server.url}/users/7`,
      headers: [{ name: "Authorization", value: TOKEN, enabled: true }],
    });
    // Both ends are counted: the proxy to show that nothing went through it, and the server to
    // show that the request did not go directly instead.
    const forwardedBefore = proxy.forwarded.length;
    const hitsBefore = server.hits.length;

    const refused = await send(item);
    expect(errorOf(refused)).toContain(`proxy http://127.0.0.1:${proxy.port}`);
    expect(session!.questions).toEqual([
      expect.objectContaining({ kind: "proxy", address: `http://127.0.0.1:${proxy.port}` }),
    ]);
    expect(proxy.forwarded.length).toBe(forwardedBefore);
    expect(server.hits.length).toBe(hitsBefore);
    // The refusal is stored together with the address it was given for, and a collection has one
    // such proxy entry, so withdrawing it below needs no address.
    expect(await client().invoke("collection:get-security-config", folder())).toMatchObject({
      proxy: { address: `http://127.0.0.1:${proxy.port}`, allowed: false },
    });

    await client().invoke("collection:withdraw-trust", folder(), { kind: "proxy" });
    session!.answer = true;
    expect(statusOf(await send(item))).toBe(201);
    // The proxy records the full target address, so this shows that the request took the proxy and
    // not a direct route.
    expect(proxy.forwarded.slice(forwardedBefore)).toEqual([`${server.url}/users/7`]);

    await restart();
    // The same config is written again, so the address matches the stored answer and no question
    // is due.
    await openShop({ proxy: ownProxy() });
    expect(statusOf(await send(item))).toBe(201);
    expect(session!.questions).toEqual([]);
  });

  it("set up by the user in the collection's settings is used without a question; a save that keeps the named one is no answer", async () => {
    // The folder names a proxy; saving another setting leaves it as it was, and it is still asked about.
    await openShop({ proxy: ownProxy() });
    const save = (extra: Record<string, unknown>) =>
      client().invoke(
        "collection:update-config",
        JSON.parse(configText("Shop", extra)) as never,
        folder(),
        collection.uid,
      );
    // The proxy is sent back unchanged along with a new preset, as a settings page does when it
    // saves the whole config.
    await save({ proxy: ownProxy(), presets: { requestType: "http", requestUrl: "" } });
    const item = testItem(folder(), "Through proxy", { url: `${server.url}/users/7` });
    expect(errorOf(await send(item))).toContain("was not allowed");
    expect(session!.questions).toHaveLength(1);

    // Turned off and set up again by the user, it is theirs.
    await save({ proxy: { ...ownProxy(), enabled: false } });
    // The session still answers no and a refusal is already stored, so the successful send below
    // rests on the user having set up the proxy through these two saves.
    await save({ proxy: ownProxy() });
    await waitFor("the saved config", () => {
      const read = session!.harness.app.app.services.collectionConfigs.getQorvaConfig(collection.uid);
      return (read.proxy as { enabled?: unknown } | undefined)?.enabled === true || undefined;
    });
    const forwarded = proxy.forwarded.length;
    expect(statusOf(await send(item))).toBe(201);
    expect(session!.questions).toHaveLength(1);
    // The proxy's own count is checked because a direct request would also have answered 201.
    expect(proxy.forwarded.length).toBe(forwarded + 1);
  });

  it("of a collection made in Qorva is used without a question", async () => {
    const created = await client().invoke("collection:create", "Made here", "made-here", root);
    const made = (created as { pathname: string }).pathname;
    // The opened event carries the folder path first and the uid second; the path picks out the
    // new collection and the uid is needed to mount it.
    const opened = await waitFor("the new collection", () =>
      session!.harness.received.find((entry) => entry.name === "collection:opened" && entry.args[0] === made),
    );
    const uid = opened.args[1] as string;
    // The proxy is added by writing the file and not by saving settings, so the missing question
    // comes from where the collection was made, not from a proxy set up in its settings.
    writeFileSync(
      path.join(made, "qorva.json"),
      configText("Made here", {
        proxy: { enabled: true, protocol: "http", hostname: "127.0.0.1", port: proxy.port },
      }),
    );
    const config = JSON.parse(configText("Made here", { proxy: ownProxy() })) as never;
    await client().invoke("collection:mount", {
      collectionUid: uid,
      collectionPathname: made,
      qorvaConfig: config,
    });
    // Sending before the config has been read could go out without the proxy, so the test waits
    // until the back end holds it.
    await waitFor("the config to be read", () =>
      Boolean(session!.harness.app.app.services.collectionConfigs.getQorvaConfig(uid).proxy),
    );
    const item = testItem(made, "Mine", { url: `${server.url}/users/7` });
    // Sent by hand because `send` is bound to the `Shop` folder and its uid.
    const answer = await client().invoke(
      "network:send-http-request",
      item,
      { ...testCollection(made, [item]), uid },
      null,
      {},
    );
    expect(statusOf(answer as ResponseRecord)).toBe(201);
    expect(session!.questions).toEqual([]);
    expect(proxy.forwarded).toContain(`${server.url}/users/7`);
  });
});
