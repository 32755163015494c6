import type { AskAnswer } from "@getqorva/bridge-types";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { findCollectionByUid, findItemInCollection } from "../../../utils/collections";
import { REFLECTION_CACHE_KEY, reflectionCacheKey, type GrpcMethod } from "../../../utils/grpc";
import {
  COLLECTION_UID,
  ITEM_UID,
  paneRequest,
  paneState,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { GrpcQueryUrl } from ".";

stubTextRangeLayout();

type ReflectionAnswer = AskAnswer<"grpc:load-methods-reflection">;

const URL = "grpc://127.0.0.1:50051";
const ECHO: GrpcMethod = { path: "/calc.Calc/Echo", type: "unary" };
const CHAT: GrpcMethod = { path: "/calc.Calc/Chat", type: "bidi-streaming" };
const COUNT: GrpcMethod = { path: "/calc.Calc/Count", type: "server-streaming" };

function grpcRequest(method = "", methodType = ""): CollectionItem {
  return paneRequest(
    { url: URL, method, methodType, body: { mode: "grpc", grpc: [{ name: "message 1", content: "{}" }] } },
    { type: "grpc-request" },
  );
}

function LiveBar() {
  const collection = useAppSelector((state) =>
    findCollectionByUid(state.collections.collections, COLLECTION_UID),
  );
  const item = collection && findItemInCollection(collection, ITEM_UID);
  return collection && item ? (
    <GrpcQueryUrl item={item} collection={collection} handleRun={() => undefined} />
  ) : null;
}

/** The bar over a request whose reflection answers wait until the test releases them, in any order. */
function renderBar(item: CollectionItem) {
  const bridge = createFakeBridge();
  const pending: ((answer: ReflectionAnswer) => void)[] = [];
  bridge.answer(
    "grpc:load-methods-reflection",
    () => new Promise<ReflectionAnswer>((resolve) => pending.push(resolve)),
  );
  const rendered = renderWithProviders(<LiveBar />, { preloadedState: paneState(item, "body"), bridge });
  const answer = async (position: number, methods: GrpcMethod[]) => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(position));
    await act(async () => pending[position]({ success: true, methods }));
  };
  return { ...rendered, answer, user: userEvent.setup() };
}

async function listedMethods(user: ReturnType<typeof userEvent.setup>): Promise<string[]> {
  await user.click(await screen.findByRole("button", { name: /^(Method: |Select Method)/ }));
  const names = within(screen.getByRole("listbox", { name: "gRPC methods" }))
    .getAllByRole("option")
    .map((option) => option.querySelector(".row-name")?.textContent ?? "");
  await user.keyboard("{Escape}");
  return names;
}

afterEach(() => {
  window.localStorage.clear();
  toast.remove();
});

describe("GrpcQueryUrl method discovery", () => {
  it("lists the methods at start-up, keeps a listed choice with its type, and makes no draft", async () => {
    const bar = renderBar(grpcRequest(CHAT.path, "bidi-streaming"));
    await bar.answer(0, [ECHO, CHAT]);
    await screen.findAllByText("Loaded 2 gRPC methods from reflection");
    expect(storedItem(bar).draft ?? null).toBeNull();
    expect(screen.getByRole("button", { name: `Method: ${CHAT.path}` })).toBeTruthy();
    // The cache is keyed by the URL's hash: no URL text reaches storage.
    const stored = window.localStorage.getItem(REFLECTION_CACHE_KEY) ?? "";
    expect(Object.keys(JSON.parse(stored) as object)).toEqual([reflectionCacheKey(URL)]);
    expect(stored).not.toContain("127.0.0.1");
  });

  it.each([
    ["a chosen method the list lacks is cleared", "/calc.Calc/Gone", [ECHO], ""],
    ["a chosen method the list holds stays", ECHO.path, [ECHO, CHAT], ECHO.path],
  ])("%s", async (_name, chosen, methods, kept) => {
    const bar = renderBar(grpcRequest(chosen, "unary"));
    await bar.answer(0, methods);
    await screen.findAllByText(`Loaded ${methods.length} gRPC methods from reflection`);
    const item = storedItem(bar);
    expect((item.draft ?? item).request?.method).toBe(kept);
  });

  it("never lets an older load replace the list of a newer one", async () => {
    const bar = renderBar(grpcRequest());
    // The start-up load is still out when Refresh asks again.
    await vi.waitFor(() =>
      expect(bar.bridge.asks.filter((ask) => ask.name === "grpc:load-methods-reflection")).toHaveLength(1),
    );
    await bar.user.click(screen.getByRole("button", { name: "Refresh server reflection" }));
    await bar.answer(1, [COUNT]);
    await bar.answer(0, [ECHO, CHAT]);
    expect(await listedMethods(bar.user)).toEqual(["Count"]);
  });

  it("lists a second showing from the cache without asking the server, and Refresh asks again", async () => {
    const first = renderBar(grpcRequest());
    await first.answer(0, [ECHO]);
    await screen.findAllByText("Loaded 1 gRPC methods from reflection");
    first.unmount();

    const second = renderBar(grpcRequest());
    expect(await listedMethods(second.user)).toEqual(["Echo"]);
    expect(second.bridge.asks.some((ask) => ask.name === "grpc:load-methods-reflection")).toBe(false);
    await second.user.click(screen.getByRole("button", { name: "Refresh server reflection" }));
    await second.answer(0, [ECHO, COUNT]);
    expect(await listedMethods(second.user)).toEqual(["Echo", "Count"]);
  });

  it("asks for reflection when the URL is confirmed, not while it is typed", async () => {
    const item = paneRequest({ url: "", body: { mode: "grpc", grpc: [] } }, { type: "grpc-request" });
    const bar = renderBar(item);
    const field = screen.getByRole("textbox", { name: "gRPC server URL" });
    await bar.user.click(field);
    await bar.user.keyboard("grpc://host:1");
    const asked = () => bar.bridge.asks.filter((ask) => ask.name === "grpc:load-methods-reflection").length;
    expect(asked()).toBe(0);
    await bar.user.keyboard("{Enter}");
    await vi.waitFor(() => expect(asked()).toBe(1));
  });

  it("shows the failure of a load and keeps the list", async () => {
    const bridge = createFakeBridge();
    bridge.answer("grpc:load-methods-reflection", () => ({ success: false, error: "connect ECONNREFUSED" }));
    renderWithProviders(<LiveBar />, { preloadedState: paneState(grpcRequest(), "body"), bridge });
    await screen.findAllByText("Failed to load gRPC methods: connect ECONNREFUSED");
    expect(screen.queryByRole("button", { name: /^(Method: |Select Method)/ })).toBeNull();
  });

  it("shows the back end's reason when the request's proto file does not load", async () => {
    const reason =
      'The proto file "/c/main.proto" could not be read (ENOENT: no such file or directory, open ' +
      "'/c/common/money.proto'). Check the file and the import paths of the collection.";
    const bridge = createFakeBridge();
    bridge.answer("grpc:load-methods-proto", () => ({ success: false, error: reason }));
    const item = paneRequest(
      { url: URL, protoPath: "main.proto", body: { mode: "grpc", grpc: [] } },
      { type: "grpc-request" },
    );
    renderWithProviders(<LiveBar />, { preloadedState: paneState(item, "body"), bridge });
    await screen.findAllByText(`Failed to load gRPC methods: ${reason}`);
  });
});
