/*
 * Exercises the registry of abort controllers: lookup, replacement and removal by id, and that a
 * controller fetched by id is the one whose signal a waiter listens to. The two helpers read
 * `cancelTokens` when called, so they follow the fresh registry that afterEach assigns and no id
 * leaks into the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CancelTokens } from "./cancel-token.js";

describe("cancel-token registry", () => {
  let cancelTokens = new CancelTokens();
  const saveCancelToken = (uid: string, controller: AbortController) =>
    cancelTokens.saveCancelToken(uid, controller);
  const deleteCancelToken = (uid: string) => cancelTokens.deleteCancelToken(uid);
  afterEach(() => {
    cancelTokens = new CancelTokens();
  });

  it("registers, replaces and forgets handles by id", () => {
    const first = new AbortController();
    const second = new AbortController();
    saveCancelToken("a", first);
    expect(cancelTokens.get("a")).toBe(first);
    saveCancelToken("a", second);
    expect(cancelTokens.get("a")).toBe(second);
    expect(cancelTokens.size).toBe(1);
    deleteCancelToken("a");
    expect(cancelTokens.get("a")).toBeUndefined();
    expect(() => deleteCancelToken("never-registered")).not.toThrow();
  });

  it("aborting a registered handle stops what watches its signal", async () => {
    const controller = new AbortController();
    saveCancelToken("run", controller);
    const waiting = new Promise((_resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("not cancelled")), 5_000);
      controller.signal.addEventListener("abort", () => {
        clearTimeout(timer);
        reject(new Error("cancelled"));
      });
    });
    // Abort listeners run synchronously inside this call, so the promise is already rejected and
    // its timer cleared before the id is deleted.
    cancelTokens.get("run")!.abort();
    deleteCancelToken("run");
    await expect(waiting).rejects.toThrow("cancelled");
    expect(cancelTokens.get("run")).toBeUndefined();
  });
});
