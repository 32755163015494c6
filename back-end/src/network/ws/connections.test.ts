/*
 * Takes one `WsConnections` through three stages: a notice is dropped with a console warning
 * before a window is attached, delivered while the window is open, and dropped again once the
 * window reports itself destroyed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWsConnections } from "./connections.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the WebSocket notice sender", () => {
  it("drops a notice with a warning while no window is attached or after it closed, and delivers otherwise", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sent: unknown[][] = [];
    let destroyed = false;
    const connections = createWsConnections();
    const refused = () =>
      connections.client.startConnection({
        request: { uid: "r", url: "ws://127.0.0.1:1/", headers: {} },
        collection: { uid: "c" },
      });

    await refused();
    expect(warn).toHaveBeenCalledWith('Unable to send message "main:ws:connecting": Window not available');

    connections.attachWindow({
      send: (...args: unknown[]) => void sent.push(args),
      // Reads `destroyed` at each call, so setting the variable later closes this same window
      // without attaching another.
      isDestroyed: () => destroyed,
    } as never);
    await refused();
    expect(sent).toContainEqual(["main:ws:connecting", "r", "c", {}]);

    destroyed = true;
    // Without this, the warning of the first stage would satisfy the last expectation.
    warn.mockClear();
    await refused();
    expect(warn).toHaveBeenCalledWith('Unable to send message "main:ws:connecting": Window not available');
    connections.client.closeAll();
  });
});
