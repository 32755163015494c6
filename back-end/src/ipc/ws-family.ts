import {
  handleWsCloseConnection,
  handleWsGetActiveConnections,
  handleWsIsConnectionActive,
  handleWsQueueMessage,
  handleWsSendMessage,
  handleWsStartConnection,
  prepareDepsOf,
  type WsContext,
} from "../network/index.js";
import type { HandlerFamily } from "./services.js";

/**
 * The WebSocket family, registered after the HTTP and gRPC families: open, message, query and
 * close the item connections. The client itself is one of the services; this gives it the window.
 */
export const wsFamily: HandlerFamily = {
  name: "ws",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const { client } = services.wsConnections;
    services.wsConnections.attachWindow(mainWindow);
    const context: WsContext = {
      client,
      mainWindow,
      deps: prepareDepsOf(services),
    };
    ipc.handle("ws:start-connection", (args) => handleWsStartConnection(context, args));
    ipc.handle("ws:get-active-connections", () => handleWsGetActiveConnections(client));
    ipc.handle("ws:queue-message", (requestId, collectionUid, message) =>
      handleWsQueueMessage(client, requestId, collectionUid, message),
    );
    ipc.handle("ws:send-message", (requestId, collectionUid, message) =>
      handleWsSendMessage(client, requestId, collectionUid, message),
    );
    ipc.handle("ws:close-connection", (requestId, code, reason) =>
      handleWsCloseConnection(client, requestId, code, reason),
    );
    ipc.handle("ws:is-connection-active", (requestId) => handleWsIsConnectionActive(client, requestId));
  },
};
