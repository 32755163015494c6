/*
 * Exercises the Auth tabs of gRPC and WebSocket requests through rendered components and a store.
 * One group nests a request in folders and reads the line that names where inherited auth comes
 * from. The others start from a single request, then look at the stored item to see whether the
 * tab left it alone or put a choice into its draft.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { initialCollectionsState } from "../../../store/collections/state";
import { renderWithProviders } from "../../../testing";
import { folderItem } from "../../../testing/builders";
import { collectionOf, paneRequest, paneState, renderPane, storedItem } from "../../../testing/request-pane";
import { GrpcAuth, WSAuth } from ".";

/**
 * The mode is cast so that the cases can also use modes a gRPC call does not carry, such as
 * digest.
 */
const grpcItem = (mode: string) =>
  paneRequest(
    { url: "grpc://h:1", auth: { mode } as never, body: { mode: "grpc", grpc: [] } },
    { type: "grpc-request" },
  );

describe("GrpcAuth", () => {
  // The nearest folder decides unless it is set to none or inherit: Team with bearer wins over a
  // collection set to none, while Team with none lets the collection's basic through.
  it.each([
    ["a folder's own mode", "none", [["Team", "bearer"]], "Auth inherited from Team: Bearer Token"],
    [
      "the collection's, past a folder set to none",
      "basic",
      [["Team", "none"]],
      "Auth inherited from Collection: Basic Auth",
    ],
    [
      "the collection's, past a folder that inherits",
      "apikey",
      [["Team", "inherit"]],
      "Auth inherited from Collection: API Key",
    ],
    [
      "a mode a call cannot carry",
      "awsv4",
      [],
      "Inherited auth not supported by gRPC. Using no auth instead.",
    ],
  ])("an inheriting request names %s", (_name, collectionMode, folders, line) => {
    let item: CollectionItem = grpcItem("inherit");
    // Wraps from the last listed folder outwards, so the first one listed ends up outermost,
    // directly inside the collection.
    for (const [name, mode] of [...folders].reverse()) {
      item = folderItem(name, [item], { root: { request: { auth: { mode } } } } as Partial<CollectionItem>);
    }
    const collection = { ...collectionOf(item), root: { request: { auth: { mode: collectionMode } } } };
    const request = grpcItem("inherit");
    // Supplies the rest of the store; its collections are replaced below so that store and prop
    // hold the same nested collection.
    const state = paneState(request, "auth");
    renderWithProviders(<GrpcAuth item={request} collection={collection as never} />, {
      preloadedState: {
        ...state,
        collections: { ...initialCollectionsState, collections: [collection as never] },
      },
    });
    // Matches by class because the sentence is split between the paragraph and a span for the
    // mode; textContent joins the two again.
    expect(
      screen.getByText((_text, element) => element?.classList.contains("inherited-auth") === true)
        .textContent,
    ).toBe(line);
  });

  it("shows a mode a call cannot carry as such and leaves it in the request", () => {
    const rendered = renderPane(grpcItem("digest"), (props) => <GrpcAuth {...props} />, "auth");
    expect(screen.getByRole("status").textContent).toBe(
      "digest is not applied to gRPC calls; no auth is sent",
    );
    const item = storedItem(rendered);
    // No draft means that rendering alone dispatched no edit; the coalescing accepts both null and
    // undefined.
    expect(item.draft ?? null).toBeNull();
    expect(item.request?.auth?.mode).toBe("digest");
  });

  const wsAuthItem = () =>
    paneRequest(
      { url: "ws://h:1", auth: { mode: "none" } as never, body: { mode: "ws", ws: [] } as never },
      { type: "ws-request" },
    );
  // The order counts, since the rows are compared as a list. WebSocket offers the same list
  // without WSSE Auth.
  const ALL_MODES = ["Basic Auth", "Bearer Token", "API Key", "OAuth2", "WSSE Auth", "Inherit", "No Auth"];
  it.each([
    ["gRPC", () => grpcItem("none"), GrpcAuth, ALL_MODES],
    ["WebSocket", wsAuthItem, WSAuth, ALL_MODES.filter((mode) => mode !== "WSSE Auth")],
  ])("offers the %s modes in order and sets the chosen one", async (_kind, request, Tab, modes) => {
    const user = userEvent.setup();
    const rendered = renderPane(request(), (props) => <Tab {...props} />, "auth");
    // The button's accessible name contains the current mode, so finding it also proves that none
    // is labelled No Auth.
    await user.click(screen.getByRole("button", { name: "Auth mode No Auth" }));
    expect(screen.getAllByRole("menuitem").map((row) => row.textContent)).toEqual(modes);
    await user.click(screen.getByRole("menuitem", { name: "Bearer Token" }));
    expect(storedItem(rendered).draft?.request?.auth?.mode).toBe("bearer");
  });
});
