import { IconAlertCircle, IconArrowDownLeft, IconArrowUpRight, IconInfoCircle } from "@tabler/icons-react";

const ICONS = {
  incoming: IconArrowDownLeft,
  outgoing: IconArrowUpRight,
  info: IconInfoCircle,
  error: IconAlertCircle,
} as const;

/** The sign of an entry type; none for a type it does not know. */
export function WsMessageTypeIcon({ type }: { type: unknown }) {
  const Icon =
    typeof type === "string" && Object.hasOwn(ICONS, type) ? ICONS[type as keyof typeof ICONS] : null;
  if (!Icon) return null;
  return (
    <Icon size={18} strokeWidth={1.5} className={`type-icon ${type as string}`} aria-label={type as string} />
  );
}
