import { loadGrpcClient, type GrpcClient } from "@getqorva/requests";
import type { NotificationArgs, NotificationName } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import {
  createStreamBatcher,
  handleGrpcCancelRequest,
  handleGrpcEndRequest,
  handleGrpcGenerateGrpcurl,
  handleGrpcGenerateSampleMessage,
  handleGrpcGetActiveConnections,
  handleGrpcLoadMethodsProto,
  handleGrpcLoadMethodsReflection,
  handleGrpcSendMessage,
  handleGrpcStartConnection,
  type GrpcContext,
} from "../network/index.js";
import type { HandlerFamily } from "./services.js";

/** Delivers to the main window while it exists; a notice sent after it closed is dropped with a warning. */
function windowSender(mainWindow: Pick<MainWindow, "send" | "isDestroyed">) {
  return <N extends NotificationName>(name: N, ...args: NotificationArgs<N>): void => {
    if (mainWindow.isDestroyed()) {
      console.warn(`Unable to send message "${name}": Window not available`);
      return;
    }
    mainWindow.send(name, ...args);
  };
}

/**
 * The client's notices on their way to the window: each message a call receives joins its call's
 * next batch, and any other notice of a call first sends the messages before it.
 */
function batchingSender(send: ReturnType<typeof windowSender>) {
  const responses = createStreamBatcher<unknown>(({ requestId, collectionUid, entries, dropped }) =>
    send("main:grpc:responses", requestId, collectionUid, { responses: entries, dropped }),
  );
  const notify = (kind: NotificationName, ...args: unknown[]): void => {
    const [requestId, collectionUid, payload] = args as [string, string, { res?: unknown; error?: unknown }];
    if (kind === "main:grpc:response" && payload && "res" in payload && !payload.error) {
      responses.add(requestId, collectionUid, payload.res);
      return;
    }
    if (typeof requestId === "string") responses.flush(requestId);
    send(kind, ...(args as NotificationArgs<typeof kind>));
  };
  return { notify, dispose: () => responses.dispose() };
}

/**
 * The gRPC family, registered right after the request-sending family: start, stream, end and
 * cancel calls, list methods, sample messages and the grpcurl text. Its one client lives as long
 * as the main window and ends every call when the window closes. The client and its libraries
 * are loaded on the first gRPC ask, not at start.
 */
export const grpcFamily: HandlerFamily = {
  name: "grpc",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const send = windowSender(mainWindow);
    const batched = batchingSender(send);
    let loaded: GrpcClient | undefined;
    let loading: Promise<GrpcContext> | undefined;
    const context = (): Promise<GrpcContext> =>
      (loading ??= loadGrpcClient().then(
        (GrpcClientClass) => {
          loaded = new GrpcClientClass((kind, ...args) => batched.notify(kind, ...args));
          return { client: loaded, services, mainWindow: { send } };
        },
        (error: unknown) => {
          // The next ask tries again.
          loading = undefined;
          throw error;
        },
      ));
    const client = async (): Promise<GrpcClient> => (await context()).client;
    mainWindow.on("closed", () => {
      batched.dispose();
      try {
        loaded?.clearAllConnections();
      } catch (error) {
        console.error("Error clearing gRPC connections:", error);
      }
    });
    ipc.handle("grpc:start-connection", async (args) => handleGrpcStartConnection(await context(), args));
    ipc.handle("grpc:get-active-connections", async () => handleGrpcGetActiveConnections(await client()));
    ipc.handle("grpc:send-message", async (requestId, collectionUid, message) =>
      handleGrpcSendMessage(await context(), requestId, collectionUid, message),
    );
    ipc.handle("grpc:end-request", async (args) => handleGrpcEndRequest(await client(), args));
    ipc.handle("grpc:cancel-request", async (args) => handleGrpcCancelRequest(await client(), args));
    ipc.handle("grpc:load-methods-reflection", async (args) =>
      handleGrpcLoadMethodsReflection(await context(), args),
    );
    ipc.handle("grpc:load-methods-proto", async (args) => handleGrpcLoadMethodsProto(await context(), args));
    ipc.handle("grpc:generate-sample-message", async (args) =>
      handleGrpcGenerateSampleMessage(await client(), args),
    );
    ipc.handle("grpc:generate-grpcurl", async (args) => handleGrpcGenerateGrpcurl(await context(), args));
  },
};
