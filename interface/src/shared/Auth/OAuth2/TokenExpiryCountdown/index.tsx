import { useEffect, useState } from "react";
import { EXPIRY_WARNING_SECONDS, formatTokenExpiry, secondsLeft } from "../token-expiry";
import { Badge } from "./TokenExpiryCountdown.styles";

export { formatTokenExpiry } from "../token-expiry";

export interface TokenExpiryCountdownProps {
  /** The token's `exp` claim: seconds since 1970-01-01 UTC. */
  expiresIn?: number;
}

/**
 * How long the token has left. Each tick reads the clock again, so a window whose timers were
 * throttled or that slept shows the right time when it wakes.
 */
export function TokenExpiryCountdown({ expiresIn }: TokenExpiryCountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  const active = typeof expiresIn === "number" && expiresIn !== 0;
  const remaining = active ? secondsLeft(expiresIn, now) : 0;

  // A new expiry remounts the badge (its owner keys it by the expiry), so `now` starts afresh.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (secondsLeft(expiresIn, current) === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [active, expiresIn]);

  if (!active) return null;
  return (
    <Badge className="token-expiry" $expiring={remaining <= EXPIRY_WARNING_SECONDS}>
      {remaining > 0 ? `Expires in ${formatTokenExpiry(remaining)}` : "Expired"}
    </Badge>
  );
}
