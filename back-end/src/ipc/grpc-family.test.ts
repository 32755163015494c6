/*
 * Drives the gRPC asks end to end: a bridge client calls the started app, which talks to a local
 * gRPC fixture server, and the tests look both at what the client is told and at what the server
 * got. One server, app and client serve the whole run, while the list of recorded notices is
 * emptied before each test. A test builds an item, wraps it with a collection and environment,
 * starts the call, then waits for a late notice before reading the list. An answered ask does not
 * mean that its notices have arrived, so that wait is needed.
 */
import type { BridgeClient } from "@getqorva/bridge-client";
import type { GrpcRequestArgs, NotificationName } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestApp, type TestApp } from "../testing/app.js";
import { startAuthServer } from "../network/oauth2/auth-server.fixture.js";
import { startTestGrpcServer, type TestGrpcServer } from "../network/grpc/grpc-server.fixture.js";

const COLLECTION_UID = "grpcfamilycollection01";
const NOTICES: NotificationName[] = [
  "main:grpc:request",
  "main:grpc:message",
  "main:grpc:error",
  "main:grpc:response",
  "main:grpc:metadata",
  "main:grpc:status",
  "main:grpc:server-end-stream",
  "main:grpc:server-cancel-stream",
];

let server: TestGrpcServer;
let app: TestApp;
let client: BridgeClient;
/**
 * The recording listeners push through this variable and do not hold the array itself, so
 * assigning a fresh array starts a new record without subscribing again.
 */
let received: { name: string; args: unknown[] }[];

beforeAll(async () => {
  server = await startTestGrpcServer();
  app = await startTestApp({ env: { QORVA_HEADLESS: "1" } });
  client = await app.connect();
  // The fixture's proto file lies outside the collection folder: the user allows it when asked.
  client.on("collection:trust-question", (question) => {
    void client.invoke("collection:answer-trust-question", question.questionId, true);
  });
  for (const name of NOTICES) {
    client.on(name, (...args: unknown[]) => received.push({ name, args }));
  }
  // Received messages arrive in batches: each is recorded as the response notice it stands for.
  client.on("main:grpc:responses", (requestId, collectionUid, { responses }) => {
    // A batch of three messages becomes three records in the same order, so tests can count and
    // compare messages without depending on how they were grouped.
    for (const res of responses)
      received.push({ name: "main:grpc:response", args: [requestId, collectionUid, { res }] });
  });
  client.on("main:grpc:active-connections-changed", (change) =>
    received.push({ name: "main:grpc:active-connections-changed", args: [change] }),
  );
});

afterAll(async () => {
  // The optional calls keep a failed start readable: if beforeAll stopped before the app or server
  // existed, closing must not add a second error.
  await app?.close();
  await server?.close();
});

beforeEach(() => {
  received = [];
});

interface ItemOptions {
  uid?: string;
  method: string;
  methodType: string;
  message?: string;
  /**
   * Left out, the item names no proto file and its method has to be known by other means, such as
   * reflection.
   */
  protoPath?: string;
  headers?: { name: string; value: string; enabled: boolean }[];
}

/**
 * Builds a gRPC item whose address is the {{server}} variable, so a call works only with the
 * environment that args adds. The body holds a single message, which is sent as the call starts,
 * for streaming methods too.
 */
function grpcItem({
  uid = "grpc-item-1",
  method,
  methodType,
  message = "{}",
  protoPath,
  headers = [],
}: ItemOptions) {
  return {
    uid,
    name: "calc",
    type: "grpc-request",
    request: {
      url: "{{server}}",
      method,
      methodType,
      ...(protoPath ? { protoPath } : {}),
      headers,
      auth: { mode: "none" },
      body: { mode: "grpc", grpc: [{ name: "first", content: message }] },
    },
  } as unknown as CollectionItem;
}

/**
 * Wraps an item in what the start, reflection and grpcurl asks take. The variables hold values
 * that break careless handling: big is 2^53 + 1, beyond what a JavaScript number holds exactly,
 * and token has single quotes and a $ that a shell would act on.
 */
function args(item: CollectionItem): GrpcRequestArgs {
  const collection = {
    uid: COLLECTION_UID,
    name: "gRPC",
    pathname: "/nowhere",
    items: [item],
  } as unknown as Collection;
  return {
    request: item,
    collection,
    environment: {
      uid: "env-1",
      name: "local",
      variables: [
        { uid: "v1", name: "server", value: server.url, type: "text", enabled: true, secret: false },
        { uid: "v2", name: "big", value: "9007199254740993", type: "text", enabled: true, secret: false },
      ],
    },
    runtimeVariables: { token: "s3cret 'quoted' $HOME" },
  } as GrpcRequestArgs;
}

const names = () => received.map((notice) => notice.name);
/**
 * Takes the last argument of each matching notice: the third for notices that begin with the
 * request and collection ids, the sole one for active-connections-changed.
 */
const payloads = (name: string) =>
  received.filter((notice) => notice.name === name).map((notice) => notice.args.at(-1));
/**
 * Throws until a status notice is recorded, which makes vi.waitFor try again.
 */
const statusSeen = () => expect(names()).toContain("main:grpc:status");

describe("gRPC calls through the bridge", () => {
  it("makes a unary call with text and binary metadata and reports each step in order", async () => {
    // Two of the four headers must not go out: x-off is disabled and the last has no name. The
    // -Bin ending marks Trace-Bin as binary metadata, so its value is read as Base64. {{big}} is
    // filled in before sending, and the reply checked below is one higher, 9007199254740994.
    const item = grpcItem({
      method: "/qorva.test.Calc/Echo",
      methodType: "unary",
      protoPath: server.protoPath,
      message: '{"value": "{{big}}", "blob": "AQID", "note": "hi"}',
      headers: [
        { name: "x-token", value: "{{token}}", enabled: true },
        { name: "Trace-Bin", value: "AAEC", enabled: true },
        { name: "x-off", value: "never", enabled: false },
        { name: "", value: "nameless", enabled: true },
      ],
    });
    await expect(client.invoke("grpc:start-connection", args(item))).resolves.toEqual({ success: true });
    // The second change is the call leaving the list of live ones. It is the last notice of a
    // unary call, so the full list can be compared after it.
    await vi.waitFor(() => expect(payloads("main:grpc:active-connections-changed")).toHaveLength(2));

    // A received message waits in a batch while other notices pass at once. The response stands
    // before the status here because the status notice first flushes the messages waiting for its
    // call.
    expect(names()).toEqual([
      "main:grpc:active-connections-changed",
      "main:grpc:request",
      "main:grpc:metadata",
      "main:grpc:response",
      "main:grpc:status",
      "main:grpc:active-connections-changed",
    ]);
    expect(received[1]!.args.slice(0, 2)).toEqual(["grpc-item-1", COLLECTION_UID]);
    expect(received[1]!.args[2]).toMatchObject({
      type: "request",
      url: server.url,
      method: "/qorva.test.Calc/Echo",
      methodType: "unary",
      headers: { "x-token": "s3cret 'quoted' $HOME" },
    });
    const sentHeaders = (received[1]!.args[2] as { headers: Record<string, Uint8Array> }).headers;
    // AAEC is Base64 for the bytes 0, 1 and 2. The request notice shows the decoded bytes, under
    // the name as it was spelled in the item.
    expect([...sentHeaders["Trace-Bin"]!]).toEqual([0, 1, 2]);
    const metadata = server.received.at(-1)!;
    expect(metadata.get("x-token")).toEqual(["s3cret 'quoted' $HOME"]);
    // On the server the name is in lower case, as gRPC metadata keys are, and the value is raw
    // bytes. The metadata notice checked next gives the echoed value as Base64 again.
    expect(metadata.get("trace-bin")).toEqual([Buffer.from([0, 1, 2])]);
    expect(metadata.get("x-off")).toEqual([]);
    expect(payloads("main:grpc:metadata")[0]).toMatchObject({
      metadata: { "echo-x-token": "s3cret 'quoted' $HOME", "echo-trace-bin": "AAEC" },
    });
    // 2^53 + 1 would lose its last digit as a JSON number.
    expect(payloads("main:grpc:response")[0]).toEqual({
      res: { value: "9007199254740994", blob: "AQID", note: "hi" },
    });
    expect(payloads("main:grpc:status")[0]).toMatchObject({
      status: { code: 0, metadata: { "x-trailer": "done" } },
    });
    expect(payloads("main:grpc:active-connections-changed")).toEqual([
      { activeConnectionIds: ["grpc-item-1"] },
      { activeConnectionIds: [] },
    ]);
  });

  it("reports a failed call's code, details and trailers, binary ones as Base64", async () => {
    const item = grpcItem({
      method: "/qorva.test.Calc/Fail",
      methodType: "unary",
      protoPath: server.protoPath,
    });
    // A call that fails on the server does not reject this ask; the failure is read from the
    // notices.
    await client.invoke("grpc:start-connection", args(item));
    await vi.waitFor(statusSeen);
    const { error } = payloads("main:grpc:error")[0] as { error: Record<string, unknown> };
    // Code 3 is INVALID_ARGUMENT in gRPC.
    expect(error).toMatchObject({
      code: 3,
      details: "bad value",
      metadata: { "x-reason": "value too large", "grpc-status-details-bin": "CAMSA2JhZA==" },
    });
    // The failure is also told as a response with an error and no res. Such a notice skips the
    // batch and is passed on directly, after any messages still waiting for the same call.
    expect(payloads("main:grpc:response")).toEqual([{ error: { code: 3, details: "bad value" } }]);
    expect(payloads("main:grpc:status")[0]).toMatchObject({ status: { code: 3, details: "bad value" } });
  });

  it("lists methods by reflection and calls a server stream by them", async () => {
    const item = grpcItem({
      method: "/qorva.test.Calc/Count",
      methodType: "server-streaming",
      message: '{"value": "5"}',
    });
    // The item has no proto file, so the server is asked for its methods before Count is called.
    const listed = await client.invoke("grpc:load-methods-reflection", args(item));
    expect(listed.success).toBe(true);
    expect(listed.methods!.map(({ path, type }) => [path, type])).toEqual([
      ["/qorva.test.Calc/Echo", "unary"],
      ["/qorva.test.Calc/Count", "server-streaming"],
      ["/qorva.test.Calc/Sum", "client-streaming"],
      ["/qorva.test.Calc/Chat", "bidi-streaming"],
      ["/qorva.test.Calc/Fail", "unary"],
    ]);

    await client.invoke("grpc:start-connection", args(item));
    // For a server stream the end notice follows the status, so waiting for the status alone could
    // read the list one notice too early.
    await vi.waitFor(() => expect(names()).toContain("main:grpc:server-end-stream"));
    // Count answers with the three values after the one it is given: 5 gives 6, 7 and 8.
    expect(payloads("main:grpc:response").map((p) => (p as { res: { value: string } }).res.value)).toEqual([
      "6",
      "7",
      "8",
    ]);
    // Connection changes are left out, as they tell of the list of live calls and not of this
    // call's own steps.
    expect(names().filter((name) => name !== "main:grpc:active-connections-changed")).toEqual([
      "main:grpc:request",
      "main:grpc:metadata",
      "main:grpc:response",
      "main:grpc:response",
      "main:grpc:response",
      "main:grpc:status",
      "main:grpc:server-end-stream",
    ]);
  });

  it("streams client messages into client and bidi calls until the stream is ended", async () => {
    const sum = grpcItem({
      uid: "sum",
      method: "/qorva.test.Calc/Sum",
      methodType: "client-streaming",
      protoPath: server.protoPath,
      message: '{"value": "1"}',
    });
    // Starting already sends the item's message, 1. With 2^53 sent next, the sum is
    // 9007199254740993, which a JavaScript number would round to 9007199254740992.
    await client.invoke("grpc:start-connection", args(sum));
    await expect(
      client.invoke("grpc:send-message", "sum", COLLECTION_UID, '{"value": "9007199254740992"}'),
    ).resolves.toEqual({ success: true });
    // Sum cannot give its total until it knows that no more numbers are coming, so the status
    // waited for below depends on this ask.
    await expect(client.invoke("grpc:end-request", { requestId: "sum" })).resolves.toEqual({ success: true });
    await vi.waitFor(statusSeen);
    // This notice tells of messages sent on the open stream; the one sent at the start is not
    // among them.
    expect(payloads("main:grpc:message")).toEqual(['{"value": "9007199254740992"}']);
    expect(payloads("main:grpc:response")).toEqual([
      { res: { value: "9007199254740993", blob: "", note: "sum" } },
    ]);

    // Drops the notices of the Sum call, so the responses counted below are those of Chat.
    received = [];
    const chat = grpcItem({
      uid: "chat",
      method: "/qorva.test.Calc/Chat",
      methodType: "bidi-streaming",
      protoPath: server.protoPath,
      message: '{"value": "10"}',
    });
    await client.invoke("grpc:start-connection", args(chat));
    await client.invoke("grpc:send-message", "chat", COLLECTION_UID, '{"value": "20"}');
    // Both answers come while the client's side is still open, unlike the single reply of Sum: 10
    // gives 11 and 20 gives 21.
    await vi.waitFor(() => expect(payloads("main:grpc:response")).toHaveLength(2));
    await client.invoke("grpc:end-request", { requestId: "chat" });
    await vi.waitFor(() => expect(names()).toContain("main:grpc:server-end-stream"));
    expect(payloads("main:grpc:response").map((p) => (p as { res: { value: string } }).res.value)).toEqual([
      "11",
      "21",
    ]);
    // A message for the ended call is turned down through the result and not by a rejected
    // promise.
    await expect(client.invoke("grpc:send-message", "chat", COLLECTION_UID, "{}")).resolves.toMatchObject({
      success: false,
    });
  });

  it("cancels a live call and refuses end or cancel without a request id", async () => {
    const chat = grpcItem({
      uid: "live",
      method: "/qorva.test.Calc/Chat",
      methodType: "bidi-streaming",
      protoPath: server.protoPath,
    });
    await client.invoke("grpc:start-connection", args(chat));
    // Nothing has ended the stream, so the call is still live. It is listed under the item's uid,
    // which serves as the request id.
    await expect(client.invoke("grpc:get-active-connections")).resolves.toEqual({
      success: true,
      activeConnectionIds: ["live"],
    });
    await expect(client.invoke("grpc:cancel-request", { requestId: "live" })).resolves.toEqual({
      success: true,
    });
    // The cancel notice is awaited before checking that no error came, as a check straight after
    // the ask could pass too early. gRPC gives a cancelled call a status of its own, which must
    // not be shown as an error.
    await vi.waitFor(() => expect(names()).toContain("main:grpc:server-cancel-stream"));
    expect(names()).not.toContain("main:grpc:error");
    await expect(client.invoke("grpc:get-active-connections")).resolves.toEqual({
      success: true,
      activeConnectionIds: [],
    });
    // A missing id is answered with a failure result, so callers must look at success and not
    // count on a rejection.
    for (const ask of ["grpc:end-request", "grpc:cancel-request"] as const) {
      await expect(client.invoke(ask, {})).resolves.toEqual({
        success: false,
        error: "Request ID is required",
      });
    }
  });

  it("lists methods from a proto file, samples a message and writes the grpcurl command", async () => {
    // Loading comes first because the sample asks below name just a method path and carry no proto
    // file.
    const listed = await client.invoke("grpc:load-methods-proto", {
      filePath: server.protoPath,
      includeDirs: [],
      collectionPath: "/nowhere",
    });
    expect(listed.methods).toHaveLength(5);
    const sample = await client.invoke("grpc:generate-sample-message", {
      methodPath: "/qorva.test.Calc/Echo",
      existingMessage: '{"note": "kept"}',
    });
    // The note from the existing message survives, and the other fields are filled with defaults,
    // value being the string "0".
    expect(JSON.parse(sample.message!)).toEqual({ value: "0", blob: "", note: "kept" });
    expect(sample.message).toContain('\n  "value"');
    // An existing message that cannot be parsed does not make the ask fail.
    const notJson = await client.invoke("grpc:generate-sample-message", {
      methodPath: "/qorva.test.Calc/Echo",
      existingMessage: "{oops",
    });
    expect(notJson.success).toBe(true);

    // A shell has no escape for a single quote inside single quotes, so each one closes the text,
    // adds an escaped quote and opens it again: it's becomes it'\''s. Within the quotes $HOME
    // stays literal.
    const item = grpcItem({
      method: "/qorva.test.Calc/Echo",
      methodType: "unary",
      message: '{"note": "it\'s"}',
      headers: [{ name: "x-token", value: "{{token}}", enabled: true }],
    });
    const { command } = await client.invoke("grpc:generate-grpcurl", args(item));
    const port = new URL(server.url.replace("grpc:", "http:")).port;
    expect(command).toBe(
      `grpcurl -plaintext -H 'x-token: s3cret '\\''quoted'\\'' $HOME' -d '{"note": "it'\\''s"}' 127.0.0.1:${port} qorva.test.Calc/Echo`,
    );
  });

  it("fetches an OAuth2 token, sends it as metadata and announces it for the item", async () => {
    const auth = await startAuthServer();
    try {
      const credentials: { name: string; args: unknown[] }[] = [];
      // These updates are not in NOTICES, so the test listens for them itself and keeps them in an
      // array of its own.
      client.on("main:credentials-update", (update) => credentials.push({ name: "update", args: [update] }));
      const item = grpcItem({
        uid: "oauth",
        method: "/qorva.test.Calc/Echo",
        methodType: "unary",
        protoPath: server.protoPath,
      });
      // grpcItem sets the auth mode to none, so it is replaced before the item is sent.
      (item.request as unknown as { auth: unknown }).auth = {
        mode: "oauth2",
        oauth2: {
          grantType: "client_credentials",
          accessTokenUrl: auth.tokenUrl,
          clientId: auth.client.clientId,
          clientSecret: auth.client.clientSecret,
          credentialsPlacement: "body",
          credentialsId: "credentials",
          tokenPlacement: "header",
          tokenHeaderPrefix: "Bearer",
          autoFetchToken: true,
        },
      };
      await expect(client.invoke("grpc:start-connection", args(item))).resolves.toEqual({ success: true });
      await vi.waitFor(() => expect(credentials).toHaveLength(1));
      await vi.waitFor(statusSeen);
      const update = credentials[0]!.args[0] as { itemUid?: string; credentials: { access_token: string } };
      expect(update).toMatchObject({ itemUid: "oauth", collectionUid: COLLECTION_UID, url: auth.tokenUrl });
      // Compares what the server got with what the client was told, so the announced token must be
      // the one the call used.
      expect(server.received.at(-1)!.get("authorization")).toEqual([
        `Bearer ${update.credentials.access_token}`,
      ]);
      expect(names().indexOf("main:grpc:request")).toBeLessThan(names().indexOf("main:grpc:response"));
    } finally {
      // Runs when an assertion fails too, so the token server does not outlive the test.
      await auth.close();
    }
  });
});
