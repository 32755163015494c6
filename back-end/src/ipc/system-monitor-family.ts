/*
 * Answers the three monitoring requests by passing them to the one `SystemMonitor` of the service
 * record. Each handler calls the monitor inside a `try`, logs what it throws and returns it as a
 * record with `success: false`, so the caller checks a field instead of catching. No monitoring
 * state is kept here; whether it runs is asked of the monitor each time.
 */
import type { MonitorAnswer, MonitorStatusAnswer } from "@getqorva/bridge-types";
import {
  DEFAULT_SAMPLE_INTERVAL_MS,
  type SampleTarget,
  type SystemMonitor,
} from "../app/resource-monitor.js";
import type { HandlerFamily } from "./services.js";

/**
 * Thrown values need not be `Error` objects; anything else is turned into text.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function handleStartSystemMonitoring(
  monitor: SystemMonitor,
  window: SampleTarget,
  intervalMs: number = DEFAULT_SAMPLE_INTERVAL_MS,
): MonitorAnswer {
  try {
    monitor.start(window, intervalMs);
    return { success: true };
  } catch (error) {
    console.error("Error starting system monitoring:", error);
    return { success: false, error: messageOf(error) };
  }
}

export function handleStopSystemMonitoring(monitor: SystemMonitor): MonitorAnswer {
  try {
    monitor.stop();
    return { success: true };
  } catch (error) {
    console.error("Error stopping system monitoring:", error);
    return { success: false, error: messageOf(error) };
  }
}

export function handleIsSystemMonitoringActive(monitor: SystemMonitor): MonitorStatusAnswer {
  try {
    return { success: true, isActive: monitor.isRunning() };
  } catch (error) {
    console.error("Error checking system monitoring status:", error);
    // A failed check reports inactive as well, so `isActive` is present in both answers.
    return { success: false, error: messageOf(error), isActive: false };
  }
}

/** Starting, stopping and asking about the resource monitor; each answers a record and never fails. */
export const systemMonitorFamily: HandlerFamily = {
  name: "system-monitor",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const monitor = services.systemMonitor;
    // The main window is the target of the samples. An undefined `intervalMs` selects the default
    // of the handler's parameter.
    ipc.handle("main:start-system-monitoring", (intervalMs) =>
      handleStartSystemMonitoring(monitor, mainWindow, intervalMs),
    );
    ipc.handle("main:stop-system-monitoring", () => handleStopSystemMonitoring(monitor));
    ipc.handle("main:is-system-monitoring-active", () => handleIsSystemMonitoringActive(monitor));
  },
};
