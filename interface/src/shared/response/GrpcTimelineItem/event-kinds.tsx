/*
 * Maps an event type to the label, icon and accent its timeline row is drawn with, through one
 * lookup table and a neutral fallback.
 */
import {
  IconCircleCheck,
  IconCircleX,
  IconDatabase,
  IconExclamationCircle,
  IconSend,
  IconServer,
  IconX,
  type Icon,
} from "@tabler/icons-react";

export interface EventKind {
  label: string;
  icon: Icon;
  accent: "orange" | "green" | "blue" | "purple" | "red" | "grey" | "amber";
  /**
   * Set only for "response", which shares IconSend with the outgoing kinds; the timeline turns it
   * into a class on the icon to tell them apart.
   */
  incoming?: boolean;
}

const KINDS: Record<string, EventKind> = {
  request: { label: "Request", icon: IconSend, accent: "orange" },
  message: { label: "Message", icon: IconSend, accent: "orange" },
  response: { label: "Response Message", icon: IconSend, accent: "green", incoming: true },
  metadata: { label: "Metadata", icon: IconServer, accent: "blue" },
  status: { label: "Status", icon: IconCircleCheck, accent: "purple" },
  error: { label: "Error", icon: IconExclamationCircle, accent: "red" },
  end: { label: "Stream Ended", icon: IconX, accent: "grey" },
  cancel: { label: "Cancelled", icon: IconCircleX, accent: "amber" },
};

const OTHER: EventKind = { label: "Event", icon: IconDatabase, accent: "grey" };

export function eventKindOf(eventType: unknown): EventKind {
  // The own-key test keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype. That, a non-string and an unlisted type all end as OTHER, so callers need no
  // null check.
  return (
    (typeof eventType === "string" && Object.hasOwn(KINDS, eventType) ? KINDS[eventType] : null) ?? OTHER
  );
}
