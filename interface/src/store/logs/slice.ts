/*
 * Holds the console entries, the debug errors and the view state around them: the open flag, the
 * tab, the filters and the selections. An entry is made in two steps: the prepare function stamps
 * the action with an id and a time, then the reducer fills in defaults, appends the entry and
 * trims the list to the limit kept in the state. Filters are only stored here; entries are added
 * whatever the filters say.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type {
  ConsoleLogEntry,
  ConsoleLogType,
  DebugErrorEntry,
  DockTab,
  LogsState,
  NetworkMethod,
} from "./types";

export const initialLogsState: LogsState = {
  logs: [],
  debugErrors: [],
  isConsoleOpen: false,
  activeTab: "console",
  filters: { info: true, warn: true, error: true, debug: true, log: true },
  networkFilters: {
    GET: true,
    POST: true,
    PUT: true,
    DELETE: true,
    PATCH: true,
    HEAD: true,
    OPTIONS: true,
    GRPC: true,
    WS: true,
  },
  selectedRequest: null,
  selectedError: null,
  maxLogs: 1000,
  maxDebugErrors: 500,
};

/** Unique in practice and ordered by time: the list key of an entry. */
function entryId(): number {
  // The random fraction tells apart entries made in the same millisecond; their place in the list
  // comes from the order of adding, not from the id.
  return Date.now() + Math.random();
}

/** The plain text of one console argument; the console view shows records from `args` itself. */
function argumentText(argument: unknown): string {
  // Without this case undefined would show as the word "undefined"; null goes on to the object
  // case and gives "null".
  if (argument === undefined) return "";
  if (typeof argument === "object") {
    try {
      // Throws on a circular object or a BigInt inside it; the plain String form then stands in,
      // so one odd argument does not lose the entry.
      return JSON.stringify(argument);
    } catch {
      return String(argument);
    }
  }
  return String(argument);
}

/** Keeps the newest `limit` entries, the oldest going first. */
function keepLast<T>(list: T[], limit: number): T[] {
  // With 1001 entries and a limit of 1000 the slice starts at 1 and drops one; a list within the
  // limit comes back as the same array.
  return list.length > limit ? list.slice(list.length - limit) : list;
}

export interface AddLogPayload {
  type?: ConsoleLogType;
  args?: unknown[];
  timestamp?: string;
}

export type AddDebugErrorPayload = Partial<Omit<DebugErrorEntry, "id">>;

/** Made with the action, so the reducers stay pure: the entry's id and the time it came. */
interface EntryStamp {
  id: number;
  at: string;
}

function stampEntry<P>(payload: P): { payload: P; meta: EntryStamp } {
  // Reads the clock and the random source, which a reducer must not do: replaying the same action
  // then gives the same entry.
  return { payload, meta: { id: entryId(), at: new Date().toISOString() } };
}

export const logsSlice = createSlice({
  name: "logs",
  initialState: initialLogsState,
  reducers: {
    addLog: {
      reducer(state, action: PayloadAction<AddLogPayload, string, EntryStamp>) {
        const args = action.payload.args ?? [];
        const entry: ConsoleLogEntry = {
          id: action.meta.id,
          type: action.payload.type ?? "log",
          message: args.map(argumentText).join(" "),
          args,
          timestamp: action.payload.timestamp ?? action.meta.at,
        };
        state.logs.push(entry);
        // Trimmed after each push, so the list is never left longer than maxLogs.
        state.logs = keepLast(state.logs, state.maxLogs);
      },
      prepare: stampEntry<AddLogPayload>,
    },
    addDebugError: {
      reducer(state, action: PayloadAction<AddDebugErrorPayload, string, EntryStamp>) {
        // What remains in `where` is the optional place of the error: stack, filename, lineno and
        // colno. It is spread first, so the id and the defaults below win over it.
        const { message, args, timestamp, ...where } = action.payload;
        state.debugErrors.push({
          ...where,
          id: action.meta.id,
          message: message ?? "Unknown error",
          args: args ?? [],
          timestamp: timestamp ?? action.meta.at,
        });
        state.debugErrors = keepLast(state.debugErrors, state.maxDebugErrors);
      },
      prepare: stampEntry<AddDebugErrorPayload>,
    },
    clearLogs(state) {
      state.logs = [];
    },
    clearDebugErrors(state) {
      state.debugErrors = [];
    },
    openConsole(state) {
      state.isConsoleOpen = true;
    },
    closeConsole(state) {
      state.isConsoleOpen = false;
    },
    setActiveTab(state, action: PayloadAction<DockTab>) {
      state.activeTab = action.payload;
      // A selection lives only as long as its own tab is active. Changing to "network" keeps the
      // request and drops the error, "debug" does the reverse, and the other two tabs drop both.
      if (action.payload !== "network") state.selectedRequest = null;
      if (action.payload !== "debug") state.selectedError = null;
    },
    updateFilter(state, action: PayloadAction<{ filterType: ConsoleLogType; enabled: boolean }>) {
      state.filters[action.payload.filterType] = action.payload.enabled;
    },
    toggleAllFilters(state, action: PayloadAction<boolean>) {
      // The keys come from the state itself, so a level added to the initial filters is switched
      // along without a change here.
      for (const level of Object.keys(state.filters) as ConsoleLogType[])
        state.filters[level] = action.payload;
    },
    updateNetworkFilter(state, action: PayloadAction<{ method: NetworkMethod; enabled: boolean }>) {
      state.networkFilters[action.payload.method] = action.payload.enabled;
    },
    toggleAllNetworkFilters(state, action: PayloadAction<boolean>) {
      for (const method of Object.keys(state.networkFilters) as NetworkMethod[]) {
        state.networkFilters[method] = action.payload;
      }
    },
    setSelectedRequest(state, action: PayloadAction<Record<string, unknown>>) {
      // Leaves activeTab alone; showing the network tab takes a separate setActiveTab, which keeps
      // this request.
      state.selectedRequest = action.payload;
    },
    clearSelectedRequest(state) {
      state.selectedRequest = null;
    },
    setSelectedError(state, action: PayloadAction<DebugErrorEntry>) {
      state.selectedError = action.payload;
    },
    clearSelectedError(state) {
      state.selectedError = null;
    },
  },
});

export const logsActions = logsSlice.actions;
export const logsReducer = logsSlice.reducer;

export const selectLogs = (state: { logs: LogsState }): ConsoleLogEntry[] => state.logs.logs;
export const isErrorLog = (entry: ConsoleLogEntry): boolean => entry.type === "error";
