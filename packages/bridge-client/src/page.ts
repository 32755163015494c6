/**
 * The page bridge: runs before the interface's own code and offers it `window.ipcBridge`, carried
 * over the back end's WebSocket. The back end serves this file with its own origin filled in, so
 * pages of other origins and embedded guest frames get no bridge.
 */
import { BRIDGE_PATH, FILE_PATH_KEY, type IpcBridge } from "@getqorva/bridge-types";
import { encodeFrame } from "./codec.js";
import { createBridgeCore } from "./core.js";

// Replaced by the back end with its own origin when it serves this script.
const APP_ORIGIN: string = "__QORVA_APP_ORIGIN__";

const TOKEN_KEY = "qorva.bridgeToken";

/** Takes the launch token from the URL fragment once, then keeps it for reloads of this tab only. */
function takeLaunchToken(): string | null {
  const fragment = new URLSearchParams(location.hash.slice(1));
  const token = fragment.get("token");
  if (!token) return sessionStorage.getItem(TOKEN_KEY);
  sessionStorage.setItem(TOKEN_KEY, token);
  fragment.delete("token");
  const rest = fragment.toString();
  history.replaceState(history.state, "", `${location.pathname}${location.search}${rest ? `#${rest}` : ""}`);
  return token;
}

/**
 * The page never opens windows of its own: `window.open` and links that target another window
 * are turned into a report to the back end, which sends http(s) addresses to the system browser.
 */
function denyNewWindows(report: (url: string) => void): void {
  const absolute = (url: string): string => {
    try {
      return new URL(url, location.href).href;
    } catch {
      return url;
    }
  };
  window.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== "") report(absolute(String(url)));
    return null;
  };
  const onLinkActivation = (event: MouseEvent): void => {
    const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!link) return;
    const target = link.target.toLowerCase();
    const opensWindow =
      (target !== "" && target !== "_self" && target !== "_top" && target !== "_parent") ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey ||
      event.button === 1;
    if (!opensWindow) return;
    event.preventDefault();
    report(link.href);
  };
  document.addEventListener("click", onLinkActivation, true);
  document.addEventListener("auxclick", onLinkActivation, true);
}

function install(): void {
  if (window.top !== window || location.origin !== APP_ORIGIN || "ipcBridge" in window) return;
  const token = takeLaunchToken();
  if (!token) return;

  const url = new URL(BRIDGE_PATH, location.href);
  url.protocol = location.protocol === "https:" ? "wss:" : "ws:";
  url.searchParams.set("token", token);
  const socket = new WebSocket(url);
  socket.binaryType = "arraybuffer";
  const outbox: string[] = [];
  const send = (text: string): void => {
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
    else if (socket.readyState === WebSocket.CONNECTING) outbox.push(text);
    else throw new Error("The connection to the Qorva back end is closed");
  };
  const core = createBridgeCore(send);
  socket.addEventListener("open", () => {
    for (const text of outbox.splice(0)) socket.send(text);
  });
  socket.addEventListener("message", (event) => {
    if (typeof event.data === "string") core.receive(event.data);
    else if (event.data instanceof ArrayBuffer) core.receiveBody(new Uint8Array(event.data));
  });
  socket.addEventListener("close", () => core.failAll("The connection to the Qorva back end is closed"));

  const announceLoaded = (): void => send(encodeFrame({ kind: "loaded" }));
  if (document.readyState === "complete") announceLoaded();
  else window.addEventListener("load", announceLoaded, { once: true });

  denyNewWindows((url) => send(encodeFrame({ kind: "open-window", url })));

  const bridge: IpcBridge = {
    invoke: core.invoke as IpcBridge["invoke"],
    on: core.on as IpcBridge["on"],
    getFilePath(file) {
      const path = (file as Record<symbol, unknown> | null)?.[Symbol.for(FILE_PATH_KEY)];
      return typeof path === "string" ? path : "";
    },
  };
  Object.defineProperty(window, "ipcBridge", { value: Object.freeze(bridge), enumerable: true });
}

install();
