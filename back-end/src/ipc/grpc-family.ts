import { GrpcClient } from "@getqorva/requests";
import type { NotificationArgs, NotificationName } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import {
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
 * The gRPC family, registered right after the request-sending family: start, stream, end and
 * cancel calls, list methods, sample messages and the grpcurl text. Its one client lives as long
 * as the main window and ends every call when the window closes.
 */
export const grpcFamily: HandlerFamily = {
  name: "grpc",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const send = windowSender(mainWindow);
    const client = new GrpcClient((kind, ...args) => send(kind, ...(args as NotificationArgs<typeof kind>)));
    const context: GrpcContext = { client, services, mainWindow: { send } };
    mainWindow.on("closed", () => {
      try {
        client.clearAllConnections();
      } catch (error) {
        console.error("Error clearing gRPC connections:", error);
      }
    });
    ipc.handle("grpc:start-connection", (args) => handleGrpcStartConnection(context, args));
    ipc.handle("grpc:get-active-connections", () => handleGrpcGetActiveConnections(client));
    ipc.handle("grpc:send-message", (requestId, collectionUid, message) =>
      handleGrpcSendMessage(context, requestId, collectionUid, message),
    );
    ipc.handle("grpc:end-request", (args) => handleGrpcEndRequest(client, args));
    ipc.handle("grpc:cancel-request", (args) => handleGrpcCancelRequest(client, args));
    ipc.handle("grpc:load-methods-reflection", (args) => handleGrpcLoadMethodsReflection(context, args));
    ipc.handle("grpc:load-methods-proto", (args) => handleGrpcLoadMethodsProto(client, args));
    ipc.handle("grpc:generate-sample-message", (args) => handleGrpcGenerateSampleMessage(client, args));
    ipc.handle("grpc:generate-grpcurl", (args) => handleGrpcGenerateGrpcurl(context, args));
  },
};
