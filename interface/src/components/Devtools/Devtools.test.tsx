import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Collection } from "../../domain/collections";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { collectionRecord, requestItem, stateWith } from "../../testing/builders";
import { collectionsActions } from "../../store/collections/slice";
import { initialLogsState, logsActions } from "../../store/logs/slice";
import { performanceActions } from "../../store/performance/slice";
import { Console } from "./Console";
import { LogTimestamp } from "./ConsoleLogs";
import { formatRequestDuration, formatRequestSize, formatUptime } from "./formatters";
import { cpuState, memoryState, Performance } from "./Performance";
import { createRef } from "react";
import { Devtools, DOCK_MIN_HEIGHT, dockHeightFor } from "./index";

describe("dock formatters", () => {
  it.each([
    [0, "-"],
    [undefined, "-"],
    [250, "250ms"],
    [999.6, "1000ms"],
    [1000, "1.00s"],
    [1500, "1.50s"],
  ])("formatRequestDuration(%s) is %s", (value, text) => expect(formatRequestDuration(value)).toBe(text));

  it.each([
    [0, "-"],
    [1023, "1023B"],
    [1024, "1.00KB"],
    [1048576, "1.00MB"],
    [5 * 1024 ** 3, "5.00GB"],
  ])("formatRequestSize(%s) is %s", (value, text) => expect(formatRequestSize(value)).toBe(text));

  it.each([
    [5.9, "5s"],
    [59.99, "59s"],
    [60, "1m 0s"],
    [65, "1m 5s"],
    [3600, "1h 0m 0s"],
    [3725.4, "1h 2m 5s"],
    [90061, "25h 1m 1s"],
  ])("formatUptime(%s) is %s", (value, text) => expect(formatUptime(value)).toBe(text));

  it("LogTimestamp shows local time on a 24-hour clock with milliseconds", () => {
    const time = new Date(2027, 0, 1, 9, 5, 3, 42);
    renderWithProviders(<LogTimestamp timestamp={time.toISOString()} />);
    expect(screen.getByText("09:05:03.042")).toBeTruthy();
    const evening = new Date(2027, 0, 1, 23, 59, 59, 999);
    renderWithProviders(<LogTimestamp timestamp={evening.toISOString()} />);
    expect(screen.getByText("23:59:59.999")).toBeTruthy();
  });

  it.each([
    [0, 1000, 700, 700],
    [990, 1000, 700, 150],
    [500, 1000, 700, 478],
    [500, 1000, 100, 100],
  ])("a pointer at %s in a %s px window gives a dock of at most %s px: %s", (pointer, inner, max, height) =>
    expect(dockHeightFor(pointer, inner, max)).toBe(height),
  );
});

describe("performance cards", () => {
  it.each([
    [80.0, "warning"],
    [80.01, "danger"],
    [60.0, "success"],
    [60.5, "warning"],
    [137.25, "danger"],
  ])("CPU %s%% is %s", (cpu, state) => expect(cpuState(cpu)).toBe(state));

  it.each([
    [500 * 1024 * 1024, "default"],
    [500 * 1024 * 1024 + 1, "danger"],
  ])("memory of %s bytes is %s", (memory, state) => expect(memoryState(memory)).toBe(state));

  it("samples only while shown and shows what the samples say", async () => {
    const bridge = createFakeBridge();
    const asks: string[] = [];
    bridge.answer("main:start-system-monitoring", (interval) => {
      asks.push(`start ${interval}`);
      return { success: true } as never;
    });
    bridge.answer("main:stop-system-monitoring", () => {
      asks.push("stop");
      return { success: true } as never;
    });
    const { store, unmount } = renderWithProviders(<Performance />, { bridge });
    expect(screen.getByText("0.0%")).toBeTruthy();
    expect(screen.getByText("N/A")).toBeTruthy();
    act(() => {
      store.dispatch(
        performanceActions.updateSystemResources({ cpu: 137.25, memory: 1536, pid: 4242, uptime: 65 }),
      );
    });
    const cpuCard = screen.getByRole("region", { name: "CPU Usage" });
    expect(within(cpuCard).getByText("137.3%")).toBeTruthy();
    expect(cpuCard.getAttribute("data-state")).toBe("danger");
    expect(within(cpuCard).getByText("All processes")).toBeTruthy();
    expect(screen.getByText("1.50KB")).toBeTruthy();
    expect(screen.getByText("1m 5s")).toBeTruthy();
    expect(screen.getByText("4242")).toBeTruthy();
    unmount();
    expect(asks).toEqual(["start 2000", "stop"]);
  });
});

function withLogs(types: string[]) {
  let logs = initialLogsState;
  for (const [index, type] of types.entries()) {
    logs = {
      ...logs,
      logs: [
        ...logs.logs,
        {
          id: index,
          type: type as never,
          message: `m${index}`,
          args: [`m${index}`],
          timestamp: new Date().toISOString(),
        },
      ],
    };
  }
  return logs;
}

describe("console", () => {
  it.each([
    [[], "All", "Hide All"],
    [["warn"], "4/5", "Show All"],
    [["info", "warn", "error", "debug", "log"], "0/5", "Show All"],
  ])("with %j off the summary reads %s and the menu offers %s", async (off, summary, toggle) => {
    const user = userEvent.setup();
    const logs = withLogs(["info", "warn", "log"]);
    for (const type of off) logs.filters = { ...logs.filters, [type]: false };
    renderWithProviders(<Console />, { preloadedState: { logs } });
    const trigger = screen.getByRole("button", { name: /^Filter logs by type/ });
    expect(trigger?.textContent).toContain(summary);
    await user.click(trigger);
    expect(screen.getByRole("menuitem", { name: toggle })).toBeTruthy();
    if (off.length === 5) {
      expect(screen.getByText("No logs to display")).toBeTruthy();
      expect(screen.getByText("Logs will appear here as your application runs")).toBeTruthy();
    } else {
      expect(screen.queryByText("No logs to display")).toBeNull();
    }
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("group", { name: "Filter by Type" })).toBeNull();
  });

  it("keeps one row per record when records share an id", () => {
    const logs = withLogs(["log", "log", "info"]);
    logs.logs = logs.logs.map((log) => ({ ...log, id: 7 }));
    const { store, container } = renderWithProviders(<Console />, { preloadedState: { logs } });
    expect(container.querySelectorAll(".log-entry")).toHaveLength(3);
    act(() => {
      store.dispatch(logsActions.clearLogs());
    });
    expect(container.querySelectorAll(".log-entry")).toHaveLength(0);
  });

  it("counts every kept record, shows object arguments as a tree, and clears", async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<Console />);
    act(() => {
      store.dispatch(logsActions.addLog({ type: "log", args: ["a", 1, { user: { id: 7 } }] }));
      store.dispatch(logsActions.addLog({ type: "error", args: [] }));
    });
    const list = screen.getByRole("log", { name: "Console logs" });
    expect(within(list).getByText("a")).toBeTruthy();
    expect(within(list).getByText("1")).toBeTruthy();
    // The tree view of the object loads on first use.
    expect(await within(list).findByText(/user/)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: /^Filter logs by type/ }));
    expect(screen.getByTestId("filter-log").closest(".filter-option")?.textContent).toContain("(1)");
    expect(screen.getByTestId("filter-error").closest(".filter-option")?.textContent).toContain("(1)");
    expect(screen.getByTestId("filter-warn").closest(".filter-option")?.textContent).toContain("(0)");
    await user.click(screen.getByRole("button", { name: "Clear all logs" }));
    expect(screen.getByText("No logs to display")).toBeTruthy();
  });
});

const entry = (itemUid: string, timestamp: number, request: unknown, response?: unknown) => ({
  type: "request" as const,
  collectionUid: "",
  folderUid: null,
  itemUid,
  timestamp,
  data: { request, response, timestamp },
});

describe("network list", () => {
  function collections(): Collection[] {
    return [
      collectionRecord({
        uid: "c1",
        name: "Shop",
        items: [requestItem("one")],
        timeline: [
          entry(
            "one",
            3000,
            { method: "patch", url: "http://api.test:8080/v1/items?page=2#top" },
            { status: 404, duration: 250, size: 1024 },
          ),
          entry("one", 1000, { method: "PROPFIND", url: "http://api.test/dav" }),
        ],
      }),
      collectionRecord({
        uid: "c2",
        name: "Admin",
        timeline: [
          entry("two", 2000, { method: "GET", url: "not a url" }, { status: 200, duration: 0, size: 0 }),
        ],
      }),
    ];
  }

  it("lists both collections by time, never a method without a filter key, and opens a row's details", async () => {
    const user = userEvent.setup();
    renderWithProviders(<Console />, {
      preloadedState: {
        collections: stateWith(...collections()),
        logs: { ...initialLogsState, activeTab: "network" },
      },
    });
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows).toHaveLength(2);
    const [first, second] = rows.map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );
    expect(first.slice(0, 4)).toEqual(["GET", "200", "not a url", "not a url"]);
    expect(first.slice(5)).toEqual(["-", "-"]);
    expect(second.slice(0, 4)).toEqual(["PATCH", "404", "api.test", "/v1/items?page=2"]);
    expect(second.slice(5)).toEqual(["250ms", "1.00KB"]);
    expect(within(rows[1]).getByText("404").dataset.tone).toBe("clientError");
    expect(screen.queryByText("PROPFIND")).toBeNull();
    await user.click(screen.getByRole("button", { name: /^Filter requests by method/ }));
    expect(screen.getByTestId("filter-PATCH").closest(".filter-option")?.textContent).toContain("(1)");
    await user.keyboard("{Escape}");

    await user.click(rows[1]);
    const panel = screen.getByRole("complementary", { name: "Request Details" });
    expect(within(panel).getByText("http://api.test:8080/v1/items?page=2#top")).toBeTruthy();
    expect(within(panel).getByText("patch")).toBeTruthy();
    fireEvent.click(within(panel).getByRole("button", { name: "Close details panel" }));
    expect(screen.queryByRole("complementary", { name: "Request Details" })).toBeNull();
  });

  it("shows the empty state when every entry is filtered out, and drops a closed collection's entries", () => {
    const { store } = renderWithProviders(<Console />, {
      preloadedState: {
        collections: stateWith(...collections()),
        logs: { ...initialLogsState, activeTab: "network" },
      },
    });
    act(() => {
      store.dispatch(logsActions.toggleAllNetworkFilters(false));
    });
    expect(screen.getByText("No network requests")).toBeTruthy();
    expect(screen.getByText("Requests will appear here as you make API calls")).toBeTruthy();
    act(() => {
      store.dispatch(logsActions.toggleAllNetworkFilters(true));
      store.dispatch(collectionsActions.removeCollection({ collectionUid: "c2" }));
    });
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows).toHaveLength(1);
    expect(rows[0]?.textContent).toContain("PATCH");
  });
});

describe("network list of gRPC calls and WebSocket connections", () => {
  it("lists one row per call and per connection, with its kind, server and method, and the call's last status", () => {
    const { store } = renderWithProviders(<Console />, {
      preloadedState: {
        collections: stateWith(
          collectionRecord({
            uid: "c1",
            name: "Streams",
            items: [
              requestItem("call", { type: "grpc-request" } as never),
              requestItem("socket", { type: "ws-request" } as never),
            ],
          }),
        ),
        logs: { ...initialLogsState, activeTab: "network" },
      },
    });
    const call = { collectionUid: "c1", itemUid: "call-uid" };
    const socket = { collectionUid: "c1", itemUid: "socket-uid" };
    const grpcSent = (method: string) => ({
      type: "request" as const,
      url: "127.0.0.1:50051",
      method,
      methodType: "client-streaming",
      headers: {},
      body: {},
      timestamp: 0,
    });
    act(() => {
      for (const method of ["/shop.Items/Add", "/shop.Items/List"]) {
        store.dispatch(
          collectionsActions.runGrpcRequestEvent({
            ...call,
            eventType: "request",
            eventData: grpcSent(method),
          }),
        );
        store.dispatch(
          collectionsActions.runGrpcRequestEvent({ ...call, eventType: "message", eventData: "{}" }),
        );
        store.dispatch(
          collectionsActions.grpcResponseReceived({ ...call, eventType: "response", eventData: { res: {} } }),
        );
        store.dispatch(
          collectionsActions.grpcResponseReceived({
            ...call,
            eventType: "status",
            eventData: { status: { code: method.endsWith("Add") ? 0 : 5 } },
          }),
        );
      }
      store.dispatch(
        collectionsActions.runWsRequestEvent({
          ...socket,
          eventType: "request",
          eventData: {
            type: "request",
            url: "ws://127.0.0.1:9001/feed?room=1",
            headers: {},
            body: {},
            timestamp: 0,
          },
        }),
      );
    });
    const rows = screen
      .getAllByRole("row")
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole("cell")
          .slice(0, 4)
          .map((cell) => cell.textContent),
      );
    expect(rows).toEqual([
      ["GRPC", "OK", "127.0.0.1", "/shop.Items/Add"],
      ["GRPC", "NOT_FOUND", "127.0.0.1", "/shop.Items/List"],
      ["WS", "", "127.0.0.1", "/feed?room=1"],
    ]);
    expect(screen.queryByText("Unknown URL")).toBeNull();
  });
});

describe("dock", () => {
  it("resizes from the focused handle with the arrow keys, never below its minimum, and gives the room back on close", () => {
    const section = document.createElement("div");
    document.body.append(section);
    const ref = createRef<HTMLElement>() as { current: HTMLElement | null };
    ref.current = section;
    const { store } = renderWithProviders(<Devtools mainSectionRef={ref} />, {
      preloadedState: { logs: { ...initialLogsState, isConsoleOpen: true } },
    });
    const handle = screen.getByRole("separator", { name: "Resize developer tools" });
    const start = Number(handle.getAttribute("aria-valuenow"));
    expect(section.style.height).toBe(`calc(100vh - ${26 + start}px)`);
    fireEvent.keyDown(handle, { key: "ArrowUp" });
    expect(Number(handle.getAttribute("aria-valuenow"))).toBe(start + 10);
    for (let step = 0; step < 100; step++) fireEvent.keyDown(handle, { key: "ArrowDown" });
    expect(Number(handle.getAttribute("aria-valuenow"))).toBe(DOCK_MIN_HEIGHT);
    expect(section.style.height).toBe(`calc(100vh - ${26 + DOCK_MIN_HEIGHT}px)`);
    act(() => {
      store.dispatch(logsActions.closeConsole());
    });
    expect(screen.queryByRole("separator")).toBeNull();
    expect(section.style.height).toBe("");
    section.remove();
  });
});
