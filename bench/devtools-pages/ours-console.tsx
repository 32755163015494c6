import { Console } from "../../interface/src/components/Devtools";
import { createStore } from "../../interface/src/store";
import { initialLogsState, logsActions } from "../../interface/src/store/logs/slice";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import { CONSOLE_RECORDS, consoleArgs, measure } from "./measure";

// The dock's console on the page's real store: 1,000 records whose arguments hold an object,
// then more records arriving one by one (the list stays at its 1,000-record limit).

const bridge = createFakeBridge();
const store = createStore({ bridge }, { logs: { ...initialLogsState, isConsoleOpen: true } });
for (let index = 0; index < CONSOLE_RECORDS; index++)
  store.dispatch(logsActions.addLog({ type: "log", args: consoleArgs(index) }));

void measure(
  (parent) =>
    renderOnStore(
      parent,
      { bridge, store },
      <div style={{ height: 700, display: "flex", flexDirection: "column" }}>
        <Console />
      </div>,
    ),
  () => document.querySelectorAll(".log-entry").length === CONSOLE_RECORDS,
  (index) => store.dispatch(logsActions.addLog({ type: "info", args: consoleArgs(CONSOLE_RECORDS + index) })),
  () => document.querySelectorAll(".log-entry").length,
);
