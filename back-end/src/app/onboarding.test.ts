/*
 * Tests what a new user's first launch leaves on disk, in the preferences and in the window. Most
 * cases go through launch, which starts an app on temporary folders and returns once the
 * page-loaded steps have reported in; the last ones call onboardUser and
 * getDefaultCollectionLocation directly with replaced dependencies. The folders are made afresh
 * for each test, but launches within one test share them, which is how a second launch sees what
 * the first one stored.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestApp, type TestApp } from "../testing/app.js";
import { waitFor } from "../testing/files.js";
import { getDefaultCollectionLocation, onboardUser, SAMPLE_COLLECTION_NAME } from "./onboarding.js";

// First-launch onboarding through the real back end: a page connects, the page-loaded steps run.

let root: string;
let documents: string;
let userData: string;
const apps: TestApp[] = [];
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "qorva-onboarding-"));
  documents = path.join(root, "Documents");
  userData = path.join(root, "user-data");
  mkdirSync(documents);
  mkdirSync(userData);
});
afterEach(async () => {
  // splice empties the list while handing over its apps, so the next test starts with none. The
  // apps are closed before their folders are removed from under them.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** Starts the app on the shared user-data folder, lets a page load, and waits for app-loaded. */
async function launch(env: NodeJS.ProcessEnv = {}) {
  // The caller's env is spread last, so a test can override the documents folder or set a variable
  // to undefined to take it away.
  const app = await startTestApp({
    userDataPath: userData,
    env: { DISABLE_SAMPLE_COLLECTION_IMPORT: undefined, XDG_DOCUMENTS_DIR: documents, ...env },
  });
  apps.push(app);
  const opened: string[] = [];
  let loaded = false;
  const client = await app.connect();
  // This client connects and subscribes before the page does, because the page's load sets off the
  // import and an earlier announcement would be missed.
  client.on("collection:opened", (pathname) => opened.push(pathname));
  client.on("main:app-loaded", () => (loaded = true));
  const page = await app.connect({ asPage: true });
  // Both connections listen, so the wait ends whichever of them is told.
  page.on("main:app-loaded", () => (loaded = true));
  await waitFor("app-loaded", () => loaded);
  const services = app.app.services;
  // launched is a function so that it reads the preferences when called; a test can check it again
  // after changing them.
  return { app, opened, launched: () => services.preferences.hasLaunchedBefore() };
}

const samplePath = (name = SAMPLE_COLLECTION_NAME) => path.join(documents, name);

describe("first-launch onboarding", () => {
  it("imports the sample collection into the documents folder on the first launch only", async () => {
    const first = await launch();
    expect(first.opened).toEqual([samplePath()]);
    expect(first.launched()).toBe(true);
    expect(JSON.parse(readFileSync(path.join(samplePath(), "qorva.json"), "utf8")).name).toBe(
      SAMPLE_COLLECTION_NAME,
    );
    // Both sides are sorted because the order of a folder listing is not guaranteed.
    expect(readdirSync(samplePath()).sort()).toEqual(
      [
        "Basic auth.qor",
        "Countries (GraphQL).qor",
        "Echo",
        "collection.qor",
        "environments",
        "qorva.json",
      ].sort(),
    );
    expect(readdirSync(path.join(samplePath(), "Echo")).sort()).toEqual(
      ["Get with query.qor", "Post JSON.qor", "folder.qor"].sort(),
    );
    expect(first.app.app.services.lastOpenedCollections.getAll()).toEqual([samplePath()]);
    await first.app.close();
    // The first app is already closed, so it is dropped from the list to keep afterEach from
    // closing it twice.
    apps.length = 0;

    // The user deletes the sample: it does not come back.
    rmSync(samplePath(), { recursive: true });
    const second = await launch();
    expect(second.opened).toEqual([]);
    expect(readdirSync(documents)).toEqual([]);
  });

  // An empty folder of that name is enough to take it. The free name is used for the folder and
  // also replaces the name in the imported record, so the config must carry the same " - 1".
  it("names the sample with a counter when the documents folder already holds one", async () => {
    mkdirSync(samplePath());
    const { opened } = await launch();
    expect(opened).toEqual([samplePath(`${SAMPLE_COLLECTION_NAME} - 1`)]);
    expect(
      JSON.parse(readFileSync(path.join(samplePath(`${SAMPLE_COLLECTION_NAME} - 1`), "qorva.json"), "utf8"))
        .name,
    ).toBe(`${SAMPLE_COLLECTION_NAME} - 1`);
  });

  // The switch is compared with the exact text "true", so only the first row leaves the folder
  // absent. The launch is marked in every row, imported or not.
  it.each<[string, string | undefined, boolean]>([
    ["exactly true skips it", "true", false],
    ["true in capitals does not", "TRUE", true],
    ["any other text does not", "yes", true],
  ])("reads the sample-import switch: %s", async (_case, value, imported) => {
    const { opened, launched } = await launch({ DISABLE_SAMPLE_COLLECTION_IMPORT: value });
    expect(opened.length > 0).toBe(imported);
    expect(existsSync(samplePath())).toBe(imported);
    expect(launched()).toBe(true);
  });

  it("gives a user who already has collections no sample, and marks the launch", async () => {
    const existing = path.join(root, "mine");
    mkdirSync(existing);
    // Written before the launch, so that the app starts with a non-empty list of last opened
    // collections, which is what makes onboardUser pass over the import.
    writeFileSync(
      path.join(userData, "preferences.json"),
      JSON.stringify({ lastOpenedCollections: [existing] }),
    );
    const { opened, launched } = await launch();
    expect(opened).toEqual([]);
    expect(readdirSync(documents)).toEqual([]);
    expect(launched()).toBe(true);
  });

  it("puts the sample in the user-data folder when the platform names neither documents nor desktop", async () => {
    const { opened } = await launch({
      XDG_DOCUMENTS_DIR: undefined,
      HOME: undefined,
      USERPROFILE: undefined,
    });
    expect(opened).toEqual([path.join(userData, SAMPLE_COLLECTION_NAME)]);
  });

  // The platform still names the folder here; usableLocation makes it with a recursive mkdir
  // before the import looks for a free name.
  it("creates a documents folder that does not exist yet and puts the sample there", async () => {
    rmSync(documents, { recursive: true });
    const { opened } = await launch();
    expect(opened).toEqual([samplePath()]);
    expect(existsSync(path.join(samplePath(), "qorva.json"))).toBe(true);
  });

  it("puts the sample in the user-data folder when the documents folder cannot be created", async () => {
    rmSync(documents, { recursive: true });
    // A file where the folder's parent should be: no folder can be made below it.
    writeFileSync(path.join(root, "blocked"), "");
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The path runs through a regular file, so the recursive mkdir fails and usableLocation warns
    // and falls back to the user-data folder.
    const { opened } = await launch({ XDG_DOCUMENTS_DIR: path.join(root, "blocked", "Documents") });
    expect(opened).toEqual([path.join(userData, SAMPLE_COLLECTION_NAME)]);
    expect(String(warnings.mock.calls[0]?.[0])).toMatch(/so it goes to/);
  });

  it("reports a missing sample file, marks the launch and does not try again", async () => {
    // The switch keeps this launch from importing, so the documents folder stays empty and no
    // collection is recorded as opened; either would spoil the checks below.
    const { app, launched } = await launch({ DISABLE_SAMPLE_COLLECTION_IMPORT: "true" });
    const services = app.app.services;
    // onboardUser returns at once when a launch is on record, so the record is emptied before the
    // direct call.
    await services.preferencesStore.savePreferences({
      ...services.preferencesStore.getPreferences(),
      onboarding: {},
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const shown: unknown[] = [];
    const page = await app.connect({ asPage: true });
    page.on("main:display-error", (error) => shown.push(error));
    const missing = path.join(root, "nowhere.json");
    // The real services are kept except for the platform answers and the sample path. getSetting
    // returns undefined here, which lifts the switch that the launch above had set.
    await onboardUser(app.app.mainWindow, {
      ...services,
      platform: {
        ...services.platform,
        getUserFolder: () => documents,
        getSetting: () => undefined,
        userDataPath: userData,
      },
      sampleCollectionPath: missing,
    });
    // Each call's two arguments are joined into one text. String() puts "Error: " before the
    // message, while the window's text uses error.message and so lacks that prefix.
    expect(errors.mock.calls.map((call) => `${call[0]} ${String(call[1])}`)).toContainEqual(
      `Failed to handle onboarding: Error: Sample collection file not found at: ${missing}`,
    );
    // The window says so too, not only the terminal.
    await waitFor("the message in the window", () => shown.length > 0 || undefined);
    // Comparing the whole list also proves that the window was told once, not several times.
    expect(shown).toEqual([
      {
        message: `The sample collection could not be created: Sample collection file not found at: ${missing}. You can create a collection of your own with Create Collection.`,
      },
    ]);
    expect(launched()).toBe(true);
    expect(readdirSync(documents)).toEqual([]);
  });
});

describe("the default collection location", () => {
  it("skips folders the platform cannot name, with a warning, and fails when none is left", () => {
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Throws for documents and desktop alike, so each is caught and warned about in turn before
    // the loop reaches the user-data path, which is read without a call to this function.
    const unnamed = () => {
      throw new Error("no home");
    };
    expect(getDefaultCollectionLocation({ getUserFolder: unnamed, userDataPath: "/data" })).toBe("/data");
    expect(warnings.mock.calls.map((call) => call[0])).toEqual([
      "Failed to get documents path:",
      "Failed to get desktop path:",
    ]);
    // When no candidate yields a folder, the loop runs out and the function throws instead of
    // returning an unusable path.
    expect(() => getDefaultCollectionLocation({ getUserFolder: unnamed, userDataPath: "" })).toThrow(
      "No valid collection location found",
    );
  });
});
