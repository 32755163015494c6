/*
 * Shows the CPU, memory, uptime and process figures held in the store as a row of cards. Mounting
 * the view starts the sampling and unmounting stops it; in between, the view renders again
 * whenever the store's figures change. Small threshold functions turn a raw figure into the state
 * that colours its card.
 */
import { IconClock, IconCpu, IconDatabase, IconServer, type TablerIcon } from "@tabler/icons-react";
import { useEffect } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { startSystemMonitoring, stopSystemMonitoring } from "../../store/performance/thunks";
import { formatByteSize } from "../../utils/common";
import { formatUptime } from "./formatters";
import { PerformanceBox } from "./Performance.styles";

/**
 * Used both as a CSS class and as the data-state attribute of a card, so a new state needs a
 * matching rule in PerformanceBox.
 */
export type CardState = "default" | "success" | "warning" | "danger" | "info";

export interface ResourceCardProps {
  icon: TablerIcon;
  title: string;
  value: string | number;
  /**
   * Left out of the card when missing or empty.
   */
  subtitle?: string;
  color?: CardState;
}

export function ResourceCard({ icon: Icon, title, value, subtitle, color = "default" }: ResourceCardProps) {
  return (
    <section className={`resource-card ${color}`} aria-label={title} data-state={color}>
      <header>
        <Icon size={20} stroke={1.5} aria-hidden="true" />
        <h4>{title}</h4>
      </header>
      <div className="card-value">{value}</div>
      {subtitle ? <div className="card-subtitle">{subtitle}</div> : null}
    </section>
  );
}

/**
 * 524,288,000 bytes; exactly this much still counts as "default".
 */
const MEMORY_DANGER_BYTES = 500 * 1024 * 1024;

/**
 * Both limits are exclusive and the higher one is tested first: 80.1 gives "danger", 80 gives
 * "warning", 60 gives "success".
 */
export function cpuState(cpu: number): CardState {
  if (cpu > 80) return "danger";
  if (cpu > 60) return "warning";
  return "success";
}

export function memoryState(memory: number): CardState {
  return memory > MEMORY_DANGER_BYTES ? "danger" : "default";
}

/** The program's use of the machine, sampled by the back end only while this view is shown. */
export function Performance() {
  const dispatch = useAppDispatch();
  const { cpu, memory, pid, uptime } = useAppSelector((state) => state.performance.systemResources);
  // The cleanup pairs each start with a stop. Without it the sampling would go on after the view
  // is closed.
  useEffect(() => {
    dispatch(startSystemMonitoring());
    return () => dispatch(stopSystemMonitoring());
  }, [dispatch]);

  return (
    <PerformanceBox>
      <h3>System Resources</h3>
      <div className="cards">
        {/* The figures are sums over every process of the program; the PID is the back end's. */}
        <ResourceCard
          icon={IconCpu}
          title="CPU Usage"
          value={`${cpu.toFixed(1)}%`}
          subtitle="All processes"
          color={cpuState(cpu)}
        />
        <ResourceCard
          icon={IconDatabase}
          title="Memory Usage"
          value={formatByteSize(memory)}
          subtitle="All processes"
          color={memoryState(memory)}
        />
        <ResourceCard
          icon={IconClock}
          title="Uptime"
          value={formatUptime(uptime)}
          subtitle="Process runtime"
          color="info"
        />
        <ResourceCard
          icon={IconServer}
          title="Process ID"
          value={pid ? pid : "N/A"}
          subtitle="Back-end PID"
          color="default"
        />
      </div>
    </PerformanceBox>
  );
}
