import WebSocket from "ws";
import { BRIDGE_PATH, type IpcBridge } from "@getqorva/bridge-types";
import { encodeFrame } from "./codec.js";
import { createBridgeCore } from "./core.js";

export interface BridgeClient extends IpcBridge {
  /** Closes the connection; pending asks fail. */
  close(): Promise<void>;
}

export interface ConnectOptions {
  /** The Origin header to present; the app's own origin by default. */
  origin?: string;
  /** Announce a page load, as a page does, so that the back end runs its page-loaded steps. */
  asPage?: boolean;
}

/** Connects to the back end at its page URL with the launch token; the same semantics as the page bridge. */
export function connect(url: string, token: string, options: ConnectOptions = {}): Promise<BridgeClient> {
  const base = new URL(url);
  const endpoint = new URL(BRIDGE_PATH, base);
  endpoint.protocol = base.protocol === "https:" ? "wss:" : "ws:";
  endpoint.searchParams.set("token", token);
  const socket = new WebSocket(endpoint, { origin: options.origin ?? base.origin });
  const core = createBridgeCore((text) => socket.send(text));

  return new Promise((resolve, reject) => {
    socket.once("unexpected-response", (_request, response) => {
      reject(new Error(`The back end refused the bridge connection (HTTP ${response.statusCode})`));
      socket.terminate();
    });
    socket.once("error", (error) => reject(error));
    socket.on("message", (data, isBinary) => {
      if (!isBinary) return core.receive(data.toString());
      const bytes = Buffer.isBuffer(data)
        ? data
        : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
      core.receiveBody(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length));
    });
    socket.on("close", () => core.failAll("The bridge connection is closed"));
    socket.once("open", () => {
      if (options.asPage) socket.send(encodeFrame({ kind: "loaded" }));
      resolve({
        invoke: core.invoke as IpcBridge["invoke"],
        on: core.on as IpcBridge["on"],
        getFilePath: () => "",
        close: () =>
          new Promise<void>((done) => {
            if (socket.readyState === WebSocket.CLOSED) return done();
            socket.once("close", () => done());
            socket.close();
          }),
      });
    });
  });
}
