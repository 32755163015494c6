/*
 * Sends the global environment asks through a running app and checks their effect twice over: as
 * the store reads it back, and as raw text in global-environments.json. Each test starts with its
 * own harness, without a collection, since this store's file lies in the user data folder. The
 * helpers look the harness up when called, so they follow it from test to test.
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { GlobalEnvironmentVariable } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { eachTestWithHarness, type WritesHarness } from "../../testing/writes.js";

let harness: WritesHarness;
eachTestWithHarness((started) => (harness = started), { collection: false });

/**
 * A function, not a constant: at load time no harness has started, and each test replaces the last
 * one's.
 */
const store = () => harness.app.app.services.globalEnvironmentsStore;
const storeFile = (): string =>
  readFileSync(path.join(harness.app.userDataPath, "global-environments.json"), "utf8");
const names = (): string[] =>
  store()
    .getGlobalEnvironments()
    .map((environment) => environment.name);
/**
 * The uid is derived from the name, so names within one list should differ.
 */
const variable = (name: string, value: unknown, secret = false): GlobalEnvironmentVariable => ({
  uid: `v-${name}`,
  name,
  value,
  type: "text",
  enabled: true,
  secret,
});
const create = (uid: string, name: string, variables: GlobalEnvironmentVariable[] = []) =>
  harness.client.invoke("global-environment:create", { uid, name, variables });

describe("global environments", () => {
  it("creates under a sanitised name made unique against the stored ones", async () => {
    await create("1", "Dev");
    await create("2", "Dev copy");
    // Both "Dev" and "Dev copy" are taken by now, so the copy suffix alone is not enough and the
    // number 2 is added.
    await expect(create("3", "Dev")).resolves.toEqual({ name: "Dev copy 2" });
    await expect(create("4", "a/b")).resolves.toEqual({ name: "a-b" });
    await expect(create("5", "///")).resolves.toEqual({ name: "" });
    expect(names()).toEqual(["Dev", "Dev copy", "Dev copy 2", "a-b", ""]);
  });

  it("saving or renaming keeps each environment's place in the list", async () => {
    for (const [uid, name] of [
      ["1", "A"],
      ["2", "B"],
      ["3", "C"],
    ])
      await create(uid, name);
    await harness.client.invoke("global-environment:save", {
      environmentUid: "1",
      variables: [variable("x", "1")],
    });
    // B takes the name C although another environment has it: only creating makes names unique,
    // and the uid tells the two apart afterwards. The list A, C, C also shows that the second
    // place was kept.
    await harness.client.invoke("global-environment:rename", { environmentUid: "2", name: "C" });
    expect(names()).toEqual(["A", "C", "C"]);
    expect(
      store()
        .getGlobalEnvironments()[0]
        .variables.map((row) => row.value),
    ).toEqual(["1"]);
  });

  it.each(["global-environment:save", "global-environment:rename"] as const)(
    "%s of an unknown uid fails and writes nothing",
    async (name) => {
      // Creating one environment first makes sure the file exists, so there is a text to compare
      // with.
      await create("1", "A");
      const before = storeFile();
      await expect(
        harness.invoke(name, { environmentUid: "nope", variables: [], name: "x" }),
      ).rejects.toThrow("Global environment nope does not exist");
      expect(storeFile()).toBe(before);
    },
  );

  it("selects a known uid, and none for an unknown or absent one; deleting the active one clears it", async () => {
    await create("1", "A");
    await create("2", "B");
    const select = (change: unknown) => harness.invoke("global-environment:select", change);
    await select({ environmentUid: "2" });
    expect(store().getActiveGlobalEnvironmentUid()).toBe("2");
    // Deleting an environment that is not the active one must leave the selection alone.
    await harness.client.invoke("global-environment:delete", { environmentUid: "1" });
    expect(store().getActiveGlobalEnvironmentUid()).toBe("2");
    await harness.client.invoke("global-environment:delete", { environmentUid: "2" });
    expect(store().getActiveGlobalEnvironmentUid()).toBeNull();
    // Both earlier environments are deleted, so a new one is needed to have a uid that can be
    // selected.
    await create("3", "C");
    for (const change of [{ environmentUid: "missing" }, null, undefined]) {
      // Selecting a known uid in each round makes the null below the work of this change, not a
      // remainder of the round before.
      await select({ environmentUid: "3" });
      await select(change);
      expect(store().getActiveGlobalEnvironmentUid()).toBeNull();
    }
  });

  it("keeps secrets only encrypted on disk and reads back text, numbers and records, secret or not", async () => {
    const variables = [
      variable("token", "s3cret-token", true),
      variable("pin", 4242, true),
      variable("shape", { deep: [1] }, true),
      variable("count", 7),
      variable("plain", { a: 1 }),
    ];
    await create("1", "Vars", variables);
    // Saving the same variables again puts them through the save path too; the checks below then
    // read what that last write left.
    await harness.client.invoke("global-environment:save", { environmentUid: "1", variables });
    const file = storeFile();
    expect(file).not.toContain("s3cret-token");
    expect(file).not.toContain("4242");
    // "deep" is a key inside the secret record, so the whole record has to be hidden, not only its
    // values.
    expect(file).not.toContain("deep");
    const stored = (
      JSON.parse(file) as { environments: { variables: { secret?: boolean; value: unknown }[] }[] }
    ).environments[0].variables;
    // The secret flag itself stays readable in the file and picks the rows to check. Their values
    // must be a prefix followed by lowercase hex digits, whatever type they had before.
    for (const row of stored.filter((entry) => entry.secret))
      expect(row.value).toMatch(/^\$0[01]:[0-9a-f]+$/);
    // Types survive the round trip: the secret 4242 comes back as a number, not as the text
    // "4242", and the record as an object.
    expect(
      store()
        .getGlobalEnvironments()[0]
        .variables.map((row) => row.value),
    ).toEqual(["s3cret-token", 4242, { deep: [1] }, 7, { a: 1 }]);
  });

  it("completes missing types and reads a secret stored in plain text as the empty text", async () => {
    const file = path.join(harness.app.userDataPath, "global-environments.json");
    // Written straight to the disk because the create ask would encrypt the secret and this state
    // could not be reached.
    writeFileSync(
      file,
      JSON.stringify({
        environments: [
          {
            uid: "1",
            name: "Old",
            variables: [
              { name: "a", value: "x", enabled: true },
              { name: "b", value: "plain", enabled: true, secret: true },
            ],
          },
        ],
      }),
    );
    expect(store().getGlobalEnvironments()[0].variables).toEqual([
      { name: "a", value: "x", enabled: true, type: "text" },
      { name: "b", value: "", enabled: true, secret: true, type: "text" },
    ]);
    // The type is completed only in what the store answers: reading must not write the file back.
    expect(readFileSync(file, "utf8")).not.toContain('"type"');
  });
});
