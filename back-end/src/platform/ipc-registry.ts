/*
 * Keeps ask handlers in a map private to each registry, filled by the code that answers asks and
 * read by name when one arrives.
 */
import type { AskName } from "@getqorva/bridge-types";
import type { AskHandler, IpcMain } from "./types.js";

type AnyHandler = (...args: unknown[]) => unknown;

/** The handler registry: one handler per ask name, as the bridge looks them up. */
export interface IpcRegistry extends IpcMain {
  lookup(name: string): AnyHandler | undefined;
}

export function createIpcRegistry(): IpcRegistry {
  const handlers = new Map<string, AnyHandler>();
  return {
    handle<N extends AskName>(name: N, handler: AskHandler<N>) {
      // `Map.set` would silently replace the earlier handler, so a name is free again only after
      // `removeHandler`.
      if (handlers.has(name)) throw new Error(`Attempted to register a second handler for '${name}'`);
      handlers.set(name, handler as unknown as AnyHandler);
    },
    removeHandler(name) {
      handlers.delete(name);
    },
    lookup(name) {
      return handlers.get(name);
    },
  };
}
