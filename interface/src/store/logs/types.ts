export type ConsoleLogType = "info" | "warn" | "error" | "debug" | "log";
/** The HTTP methods, and the kinds of connection a gRPC call or a WebSocket is listed by. */
export type NetworkMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH" | "HEAD" | "OPTIONS" | "GRPC" | "WS";
export type DockTab = "console" | "network" | "performance" | "debug";

/** One console call of a script. */
export interface ConsoleLogEntry {
  id: number;
  type: ConsoleLogType;
  message: string;
  args: unknown[];
  timestamp: string;
}

export interface DebugErrorEntry {
  id: number;
  message: string;
  stack?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
  args: unknown[];
  timestamp: string;
}

export interface LogsState {
  logs: ConsoleLogEntry[];
  debugErrors: DebugErrorEntry[];
  isConsoleOpen: boolean;
  activeTab: DockTab;
  filters: Record<ConsoleLogType, boolean>;
  networkFilters: Record<NetworkMethod, boolean>;
  /** The network-list entry whose details are shown; its form belongs to the dock. */
  selectedRequest: Record<string, unknown> | null;
  selectedError: DebugErrorEntry | null;
  maxLogs: number;
  maxDebugErrors: number;
}
