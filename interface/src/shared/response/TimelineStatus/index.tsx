/*
 * Shows a status code with its text, coloured by the code's range.
 */
import { Bold } from "./TimelineStatus.styles";

export function statusColorClass(statusCode: unknown): string {
  const code = Number(statusCode);
  // Number would turn a list such as [200] into 200; only numbers and strings like "404" may earn
  // a colour.
  if (typeof statusCode !== "number" && typeof statusCode !== "string") return "status-grey";
  if (code >= 200 && code <= 299) return "status-green";
  if (code >= 300 && code <= 399) return "status-yellow";
  if (code >= 400 && code <= 599) return "status-red";
  return "status-grey";
}

export function TimelineStatus({ statusCode, statusText }: { statusCode?: unknown; statusText?: unknown }) {
  return (
    <Bold className={statusColorClass(statusCode)}>
      {`${statusCode ?? ""} ${typeof statusText === "string" ? statusText : ""}`}
    </Bold>
  );
}
