/*
 * Shows the time since startTime: an interval refreshes the clock state, and each render turns it
 * into text.
 */
import { useEffect, useState } from "react";
import { StyledWrapper } from "./ElapsedTimer.styles";

const TICK_MS = 100;
const FIRST_SHOWN_MS = 250;

/** "Loading..." for the first quarter second, then the seconds since the start with one decimal. */
export function elapsedText(startTime: number | null | undefined, now: number): string {
  // A missing or zero start reads as loading too. With a start of 1000, 1249 still does and 1250
  // gives "0.3s".
  if (!startTime || now - startTime < FIRST_SHOWN_MS) return "Loading...";
  return `${((now - startTime) / 1000).toFixed(1)}s`;
}

export function ElapsedTimer({ startTime }: { startTime?: number | null }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!startTime) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [startTime]);
  return <StyledWrapper>{elapsedText(startTime, now)}</StyledWrapper>;
}
