import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Platform } from "../../platform/types.js";
import { handleDefaultCollectionLocation, prepareCreateLocation } from "./default-location.js";

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "qorva-default-location-"));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Call this inside a test: it reads `root` at once for the user-data path, while `documents` runs
 * only when the documents folder is asked for, so its throw lands in the handler's own `try`.
 */
const servicesNaming = (documents: () => string) => ({
  platform: {
    getUserFolder: (kind: string) => (kind === "documents" ? documents() : ""),
  } as unknown as Platform,
  userDataPath: path.join(root, "user-data"),
});

describe("the default location of a new collection", () => {
  it("is a Qorva folder in the documents folder, named without writing anything", () => {
    const documents = path.join(root, "Documents");
    const answer = handleDefaultCollectionLocation(servicesNaming(() => documents));
    expect(answer).toBe(path.join(documents, "Qorva"));
    expect(existsSync(documents)).toBe(false);
  });

  it("is below the user-data folder where the environment names no documents folder", () => {
    const services = servicesNaming(() => {
      throw new Error("no home folder");
    });
    expect(handleDefaultCollectionLocation(services)).toBe(path.join(root, "user-data", "Qorva"));
  });

  it("is made, with a missing documents folder, when a collection is created there", async () => {
    const services = servicesNaming(() => path.join(root, "Documents"));
    const location = handleDefaultCollectionLocation(services);
    await prepareCreateLocation(services, location);
    expect(statSync(location).isDirectory()).toBe(true);
  });

  it("makes no other missing location", async () => {
    const services = servicesNaming(() => path.join(root, "Documents"));
    const elsewhere = path.join(root, "typed", "by hand");
    await prepareCreateLocation(services, elsewhere);
    // Looks at the parent `typed`, not at `by hand`, so a location made only halfway would fail
    // too.
    expect(existsSync(path.join(root, "typed"))).toBe(false);
  });
});
