/*
 * Checks that the three listener hooks tie their subscriptions to a component's life and take the
 * bridge from the store. A fake bridge counts the listeners per notice, and one notice of each
 * hook stands for its group.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { createFakeBridge } from "../testing/fake-bridge";
import { useGrpcEventListeners, useIpcEvents, useWsEventListeners } from "./bridge";
import { createStore } from "./index";

function useAllListeners() {
  useIpcEvents();
  useGrpcEventListeners();
  useWsEventListeners();
}

/**
 * The hooks need a store from context, so the wrapper puts a Provider around the component that
 * `renderHook` makes.
 */
function renderListeners(store: ReturnType<typeof createStore>) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(useAllListeners, { wrapper });
}

describe("the listener hooks", () => {
  it("subscribe while their owner is shown and remove every subscription when it goes", () => {
    const bridge = createFakeBridge();
    window.ipcBridge = bridge;
    const view = renderListeners(createStore({ bridge }));
    // Of the three hooks only one asks anything on mounting: the start-up handshake, once.
    expect(bridge.asks.map((ask) => ask.name)).toEqual(["preferences:interface-ready"]);
    expect(bridge.listenerCount("preferences:load")).toBe(1);
    expect(bridge.listenerCount("main:grpc:status")).toBe(1);
    expect(bridge.listenerCount("main:ws:open")).toBe(1);
    view.unmount();
    expect(bridge.listenerCount("preferences:load")).toBe(0);
    expect(bridge.listenerCount("main:grpc:status")).toBe(0);
    expect(bridge.listenerCount("main:ws:open")).toBe(0);
  });

  // Two separate bridges make the difference visible: with the same one in both places, as in the
  // test above, a hook reading `window.ipcBridge` would pass too.
  it("subscribe on the store's bridge, never on the window's", () => {
    const windowBridge = createFakeBridge();
    window.ipcBridge = windowBridge;
    const bridge = createFakeBridge();
    renderListeners(createStore({ bridge }));
    expect(bridge.asks.map((ask) => ask.name)).toEqual(["preferences:interface-ready"]);
    expect(bridge.listenerCount("preferences:load")).toBe(1);
    expect(windowBridge.asks).toEqual([]);
    expect(windowBridge.listenerCount("preferences:load")).toBe(0);
  });
});
