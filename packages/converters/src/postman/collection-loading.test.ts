/*
 * Shows which scripts make the converter load recast, by mocking that module so that importing it
 * throws. A conversion that succeeds proves the splicing pass was enough; one that rejects proves
 * the full translation was reached.
 */
import { describe, expect, it, vi } from "vitest";
import { postmanToQorva } from "./collection.js";

// The layout-keeping printer is slow to load; scripts that only rename members never need it.
vi.mock("recast", () => {
  throw new Error("the layout-keeping printer was loaded");
});

const collectionWith = (exec: string[]) => ({
  info: { name: "Loading" },
  item: [
    {
      name: "R",
      request: { method: "GET", url: "http://127.0.0.1/" },
      event: [{ listen: "test", script: { exec } }],
    },
  ],
});

describe("loading the script translators", () => {
  it("translates scripts that only rename members without loading the syntax-tree pass", async () => {
    // The worker option starts no thread here: splicing leaves no job over, so `translateScripts`
    // returns first.
    const converted = await postmanToQorva(
      collectionWith(["pm.test('ok', function () {", "  pm.response.to.have.status(200);", "});"]),
      { useWorkers: true },
    );
    expect(converted.items[0]).toMatchObject({
      request: { script: { res: "test('ok', function () {\n  expect(res.getStatus()).to.equal(200);\n});" } },
    });
  });

  it("loads it for a script that needs it", async () => {
    // Without `useWorkers`, the full translation loads in this thread, where the mock applies.
    await expect(
      postmanToQorva(collectionWith(["const r = pm.response;", "r.to.have.status(200);"])),
    ).rejects.toThrow(/error when mocking/);
  });
});
