/*
 * Draws a page that asks the back end for the app's name and version after mounting and shows them
 * as its heading; until they arrive the heading is a fixed name. If the call fails, its message
 * takes the place of the status line.
 */
import { useEffect, useState } from "react";
import type { AppInfo } from "@getqorva/bridge-types";
import { useAppState } from "../utils/app-state";
import { invoke } from "../utils/bridge";

/** The main page; until the full frame is built it shows the connection to the back end. */
export function Qorva() {
  const appState = useAppState();
  const [info, setInfo] = useState<AppInfo | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // A rejection need not be an Error, so any other value is turned into text before it is shown.
    invoke("main:get-app-info").then(setInfo, (error: unknown) =>
      setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, []);

  return (
    <div data-app-state={appState} style={{ fontFamily: "system-ui, sans-serif", padding: "2rem" }}>
      <h1>{info ? `${info.name} ${info.version}` : "Qorva"}</h1>
      {failure ? <p role="alert">{failure}</p> : <p>{appState === "loaded" ? "Ready." : "Starting…"}</p>}
    </div>
  );
}
