/*
 * Tests the gRPC thunks against a real back end and a real test gRPC server, except for the last
 * test, which needs the store alone. The address and the header value are reached through
 * variables of the collection, so a right answer also proves that these were filled in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  startTestGrpcServer,
  type TestGrpcServer,
} from "../../../../../back-end/src/network/grpc/grpc-server.fixture.js";
import { uuid } from "../../../utils/common";
import type { Collection, CollectionItem } from "../../../domain/collections";
import {
  collectionRecord,
  createCollectionFolder,
  startBackEnd,
  storeWith,
  type BackEnd,
} from "./backend.fixture";
import { getGrpcurlCommand, loadGrpcMethodsFromReflection, setActiveConnections } from "./grpc";

let backEnd: BackEnd;
let server: TestGrpcServer;
let collection: Collection;
const environmentUid = uuid();

// The server starts first because its URL, known only once it runs, becomes the value of the
// environment variable.
beforeAll(async () => {
  server = await startTestGrpcServer();
  backEnd = await startBackEnd();
  // The server's address lives in the active environment, the header value among the runtime variables.
  collection = collectionRecord(await createCollectionFolder(backEnd, "grpc"), {
    environments: [
      {
        uid: environmentUid,
        name: "local",
        variables: [
          { uid: uuid(), name: "server", value: server.url, type: "text", enabled: true, secret: false },
        ],
      },
    ],
    activeEnvironmentUid: environmentUid,
    runtimeVariables: { caller: "from-runtime" },
  });
});
afterAll(async () => {
  await backEnd?.close();
  await server?.close();
});

/**
 * Each call builds a new store on its own deep copy, so no test sees state left by another.
 */
const store = () => storeWith(backEnd, [structuredClone(collection)]);

function grpcItem(url: string, method = "/qorva.test.Calc/Echo"): CollectionItem {
  return {
    uid: uuid(),
    name: "calc",
    type: "grpc-request",
    request: {
      url,
      method,
      methodType: "unary",
      headers: [{ name: "x-caller", value: "{{caller}}", enabled: true }],
      auth: { mode: "none" },
      body: { mode: "grpc", grpc: [{ name: "message 1", content: "{}" }] },
    },
  } as CollectionItem;
}

describe("listing methods by reflection", () => {
  it("asks the server in the URL bar, not the saved URL, with the collection's environment", async () => {
    // The saved URL points at a port where the test server is not listening, so success can only
    // come from the {{server}} argument.
    const item = grpcItem("grpc://127.0.0.1:1");

    const answer = await store().dispatch(loadGrpcMethodsFromReflection(item, collection.uid, "{{server}}"));

    expect(answer.success).toBe(true);
    expect(answer.methods?.map((method) => method.path)).toContain("/qorva.test.Calc/Echo");
  });

  // The reverse of the test above: the saved URL would work and the one passed in does not. The
  // promise resolves with success false, whereas an unknown collection makes it reject.
  it("completes with the back end's failure when the server cannot be reached", async () => {
    const answer = await store().dispatch(
      loadGrpcMethodsFromReflection(grpcItem("{{server}}"), collection.uid, "grpc://127.0.0.1:1"),
    );

    expect(answer).toMatchObject({ success: false, error: expect.any(String) });
  });

  it("fails for a collection that is not open", async () => {
    await expect(
      store().dispatch(loadGrpcMethodsFromReflection(grpcItem("x"), "missing", "x")),
    ).rejects.toThrow("Collection not found");
  });
});

describe("the grpcurl command", () => {
  it("writes the command of the item's draft with the collection's variables filled in", async () => {
    const item = grpcItem("{{server}}");
    // The draft differs from the saved request in its method, so Count in the command, and not
    // Echo, shows which one was used.
    item.draft = grpcItem("{{server}}", "/qorva.test.Calc/Count");

    const answer = await store().dispatch(getGrpcurlCommand(item, collection.uid));

    expect(answer.success).toBe(true);
    expect(answer.command).toContain("-H 'x-caller: from-runtime'");
    // The expected command has the host and port without a scheme, and the method path without its
    // leading slash.
    expect(answer.command).toContain(`${new URL(server.url).host} qorva.test.Calc/Count`);
  });
});

describe("active connections", () => {
  it("replaces the list with the latest notice's ids", () => {
    // Kept in a variable because a second call to store() would start from an empty list.
    const state = store();
    state.dispatch(setActiveConnections({ activeConnectionIds: ["a", "b"] }));
    state.dispatch(setActiveConnections({ activeConnectionIds: ["c"] }));

    expect(state.getState().collections.activeConnections).toEqual(["c"]);
  });
});
