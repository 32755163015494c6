/*
 * Converts a small Postman collection, runs it through the harness's client and judges the run by
 * the notices that come back. One harness, started once for the file, supplies the server address,
 * the collection path and a growing list of notices. The steps depend on their order: conversion
 * first, then file paths for the converted folder, then the run, and results are read only after
 * its closing event.
 */
import type { CollectionItem } from "@getqorva/filestore";
import { postmanToQorva, type ConvertedFolderItem } from "@getqorva/converters";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSendHarness, testCollection, waitFor, type SendHarness } from "../network/send/send.fixture.js";

// An imported Postman collection with scripts, run by the program's own runner against a local
// server: its tests pass and fail as their authors meant, and its variables end up set.

let harness: SendHarness;
beforeAll(async () => {
  harness = await startSendHarness();
});
afterAll(async () => {
  // The optional call covers a failed start: `harness` is still unset then, and a plain call would
  // add a second error on top of the first.
  await harness?.close();
});

/**
 * The two requests give their url in both forms, an object with `raw` and a bare string, so both
 * are converted. The run's expected outcome rests on the server answering `/users/7` with 201 and
 * the name Ada, and `/missing` with something other than 200.
 */
function postmanFixture(baseUrl: string): unknown {
  return {
    info: { name: "Users", schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json" },
    item: [
      {
        name: "Users",
        item: [
          {
            name: "Get user",
            request: { method: "GET", url: { raw: `${baseUrl}/users/7` } },
            event: [
              {
                listen: "prerequest",
                script: { exec: ["pm.variables.set('asked', 7);"] },
              },
              {
                listen: "test",
                script: {
                  exec: [
                    "pm.test('created', function () {",
                    "  pm.response.to.have.status(201);",
                    "});",
                    "pm.test('is Ada', function () {",
                    "  pm.expect(pm.response.json().name).to.equal('Ada');",
                    "});",
                    "pm.collectionVariables.set('userName', pm.response.json().name);",
                  ],
                },
              },
            ],
          },
          {
            name: "Missing",
            request: { method: "GET", url: `${baseUrl}/missing` },
            event: [
              {
                listen: "test",
                script: {
                  exec: ["pm.test('found', function () {", "  pm.response.to.have.status(200);", "});"],
                },
              },
            ],
          },
        ],
      },
    ],
  };
}

/** The converted folder as the interface holds it once mounted: each request with its file path. */
function mounted(folder: ConvertedFolderItem): CollectionItem {
  // These paths are only computed, and nothing is written here: the request "Get user" gets
  // `Users/Get user.qor` under the harness's collection path.
  const folderPath = path.join(harness.collectionPath, folder.name);
  return {
    ...folder,
    pathname: folderPath,
    items: folder.items.map((item) => ({ ...item, pathname: path.join(folderPath, `${item.name}.qor`) })),
  } as unknown as CollectionItem;
}

describe("running an imported Postman collection", () => {
  it("passes and fails its tests as written and sets its variables", async () => {
    const converted = await postmanToQorva(postmanFixture(harness.server.url), { useWorkers: true });
    const folder = mounted(converted.items[0] as ConvertedFolderItem);
    // The list of notices belongs to the whole harness, so its length before the run marks where
    // this run's notices begin.
    const from = harness.notices.length;
    await harness.client.invoke(
      "network:run-collection-folder",
      folder,
      testCollection(harness.collectionPath, [folder], "developer"),
      null,
      {},
      false,
      0,
      false,
    );
    // A function and not a fixed array, because notices keep arriving during the run: each call
    // filters the list afresh.
    const events = () =>
      harness.notices
        .slice(from)
        .filter((notice) => notice.name === "main:run-folder-event")
        .map(
          (notice) =>
            notice.payload as {
              type: string;
              postResponseTestResults?: { description: string; status: string }[];
            },
        );
    await waitFor("the end of the run", () => events().some((event) => event.type === "testrun-ended"));
    // The pairs keep the order of arrival, which `toEqual` checks too, and an event without
    // results adds nothing.
    const results = events()
      .filter((event) => event.type === "test-results-post-response")
      .flatMap((event) => event.postResponseTestResults ?? [])
      .map((result) => [result.description, result.status]);
    expect(results).toEqual([
      ["created", "pass"],
      ["is Ada", "pass"],
      ["found", "fail"],
    ]);
    const variables = harness.notices
      .slice(from)
      .filter((notice) => notice.name === "main:script-environment-update")
      .map((notice) => (notice.payload as { runtimeVariables: Record<string, unknown> }).runtimeVariables);
    // The last update is the one that holds both values. `asked` must still be the number 7, not
    // text, and `userName` is expected among the runtime variables although the script set it as a
    // collection variable.
    expect(variables.at(-1)).toMatchObject({ asked: 7, userName: "Ada" });
  });
});
