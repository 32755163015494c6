import {
  IconArrowRight,
  IconArrowsLeft,
  IconArrowsLeftRight,
  IconArrowsRight,
  type TablerIcon,
} from "@tabler/icons-react";

const ICONS: Record<string, TablerIcon> = {
  unary: IconArrowRight,
  "client-streaming": IconArrowsRight,
  "server-streaming": IconArrowsLeft,
  "bidi-streaming": IconArrowsLeftRight,
};

/** The icon of a method type; an unknown type gets the unary one. */
export function getMethodTypeIcon(type: unknown): TablerIcon {
  return (typeof type === "string" && ICONS[type]) || IconArrowRight;
}

/** The icon of a method type, drawn. */
export function MethodTypeIcon({
  type,
  size,
  className,
}: {
  type: unknown;
  size: number;
  className?: string;
}) {
  const props = { size, className, "aria-hidden": true as const };
  switch (type) {
    case "client-streaming":
      return <IconArrowsRight {...props} />;
    case "server-streaming":
      return <IconArrowsLeft {...props} />;
    case "bidi-streaming":
      return <IconArrowsLeftRight {...props} />;
    default:
      return <IconArrowRight {...props} />;
  }
}
