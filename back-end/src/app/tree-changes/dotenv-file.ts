/*
 * Parses the whole `.env` file at each call, stores the values under the collection's uid, then
 * sends the window a copy. If reading fails, neither step happens.
 */
import { promises as fs } from "node:fs";
import { parseDotEnv } from "@getqorva/filestore";
import type { WatchContext } from "./context.js";

/** Keeps the collection's `.env` values and tells the interface. */
export async function readDotEnvFile(context: WatchContext, pathname: string): Promise<void> {
  const values = parseDotEnv(await fs.readFile(pathname, "utf8"));
  context.stores.processEnv.setDotEnvVars(context.collectionUid, values);
  context.window.send("collection:process-env-updated", {
    collectionUid: context.collectionUid,
    processEnvVariables: { ...values },
  });
}
