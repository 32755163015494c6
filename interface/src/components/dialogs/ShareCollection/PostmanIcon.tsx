import { IconFileExport } from "@tabler/icons-react";

/** The mark of the Postman card: a neutral icon of the bundled set, never another program's logo. */
export function PostmanIcon({ size = 28 }: { size?: number }) {
  return <IconFileExport size={size} stroke={1.5} aria-hidden="true" />;
}
