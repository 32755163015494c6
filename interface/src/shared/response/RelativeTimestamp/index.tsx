import { useEffect, useState } from "react";
import { formatRelativeTimestamp } from "../Timeline/timeline-records";
import { Small } from "./RelativeTimestamp.styles";

const TICK_MS = 1000;

/** The age of a record in words, kept current once a second. */
export function RelativeTimestamp({ timestamp }: { timestamp: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [timestamp]);
  return <Small>{formatRelativeTimestamp(timestamp, now)}</Small>;
}
