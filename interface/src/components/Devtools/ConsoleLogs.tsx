import { IconAlertCircle, IconAlertTriangle, IconCode, IconTerminal2 } from "@tabler/icons-react";
import { memo, useLayoutEffect, useMemo, useRef } from "react";
import type { ConsoleLogEntry, ConsoleLogType } from "../../store/logs/types";
import { inlineText, isTreeValue } from "../../ui/ValueInspector";
import { LazyTree } from "./LazyTree";
import { FilterDropdown, type FilterOption } from "./FilterDropdown";
import { formatTimeOfDay, levelTone } from "./formatters";
import { EmptyState } from "./Devtools.styles";
import { LevelMark, LogEntryBox, LogListBox } from "./ConsoleLogs.styles";

export const LOG_TYPES: readonly ConsoleLogType[] = ["info", "warn", "error", "debug", "log"];

export function LogTimestamp({ timestamp }: { timestamp: string }) {
  return <span className="log-timestamp">{formatTimeOfDay(timestamp)}</span>;
}

export function LogTypeIcon({ type }: { type: string }) {
  const Icon =
    type === "error" ? IconAlertCircle : type === "warn" || type === "info" ? IconAlertTriangle : IconCode;
  return (
    <LevelMark $tone={levelTone(type)}>
      <Icon className="log-icon" size={16} stroke={1.5} aria-label={type} />
    </LevelMark>
  );
}

/** Each argument as text or, for an object or a list, as a tree; a record without arguments shows its message. */
export function LogMessage({ message, args }: { message: string; args?: unknown[] }) {
  if (!args || args.length === 0) return <span className="log-message">{message}</span>;
  return (
    <span className="log-message">
      {args.map((arg, index) =>
        isTreeValue(arg) ? (
          <span className="log-arg log-tree" key={index}>
            <LazyTree value={arg} />{" "}
          </span>
        ) : (
          <span className="log-arg" key={index}>
            {inlineText(arg)}{" "}
          </span>
        ),
      )}
    </span>
  );
}

export const LogEntry = memo(function LogEntry({ log }: { log: ConsoleLogEntry }) {
  return (
    <LogEntryBox className={`log-entry log-${log.type}`} data-log-type={log.type} $tone={levelTone(log.type)}>
      <div className="log-meta">
        <LogTimestamp timestamp={log.timestamp} />
        <LogTypeIcon type={log.type} />
      </div>
      <LogMessage message={log.message} args={log.args} />
    </LogEntryBox>
  );
});

/** The records whose type is shown, oldest first; a type the dock does not know is never shown. */
export function shownLogs(
  logs: readonly ConsoleLogEntry[],
  filters: Record<ConsoleLogType, boolean>,
): ConsoleLogEntry[] {
  return logs.filter((log) => filters[log.type] === true);
}

/**
 * Keys for the shown records. A record's id is its receipt time plus a random fraction, and the
 * fraction keeps only a few digits at today's clock values: records of one millisecond may share
 * an id, so a repeat is told apart by its turn.
 */
export function logKeys(logs: readonly ConsoleLogEntry[]): string[] {
  const seen = new Map<number, number>();
  return logs.map((log) => {
    const turn = (seen.get(log.id) ?? 0) + 1;
    seen.set(log.id, turn);
    return turn === 1 ? String(log.id) : `${log.id}#${turn}`;
  });
}

export function LogList({
  logs,
  filters,
}: {
  logs: ConsoleLogEntry[];
  filters: Record<ConsoleLogType, boolean>;
}) {
  const shown = useMemo(() => shownLogs(logs, filters), [logs, filters]);
  const keys = useMemo(() => logKeys(shown), [shown]);
  const box = useRef<HTMLDivElement>(null);
  const seen = useRef(0);
  // Scrolls to the end when the list grew; a full list that dropped its oldest record stays put.
  useLayoutEffect(() => {
    if (logs.length > seen.current && box.current) box.current.scrollTop = box.current.scrollHeight;
    seen.current = logs.length;
  }, [logs]);

  if (shown.length === 0) {
    return (
      <EmptyState>
        <IconTerminal2 size={48} stroke={1.2} aria-hidden="true" />
        <p>No logs to display</p>
        <p className="hint">Logs will appear here as your application runs</p>
      </EmptyState>
    );
  }
  return (
    <LogListBox ref={box} role="log" aria-label="Console logs" tabIndex={0}>
      {shown.map((log, index) => (
        <LogEntry key={keys[index]} log={log} />
      ))}
    </LogListBox>
  );
}

const LOG_TYPE_OPTIONS: FilterOption[] = LOG_TYPES.map((type) => ({
  key: type,
  label: type,
  mark: <LogTypeIcon type={type} />,
}));

export interface LogTypeFilterDropdownProps {
  filters: Record<ConsoleLogType, boolean>;
  logCounts: Record<string, number>;
  onFilterToggle: (type: ConsoleLogType, enabled: boolean) => void;
  onToggleAll: (enabled: boolean) => void;
}

export function LogTypeFilterDropdown({
  filters,
  logCounts,
  onFilterToggle,
  onToggleAll,
}: LogTypeFilterDropdownProps) {
  return (
    <FilterDropdown
      title="Filter logs by type"
      heading="Filter by Type"
      options={LOG_TYPE_OPTIONS}
      flags={filters}
      counts={logCounts}
      onFilterToggle={(key, enabled) => onFilterToggle(key as ConsoleLogType, enabled)}
      onToggleAll={onToggleAll}
    />
  );
}
