import { IconFile, IconFolder } from "@tabler/icons-react";
import { StyledWrapper } from "./PathDisplay.styles";

export interface PathDisplayProps {
  /** The file or folder name the dialog will write. */
  baseName?: string;
  iconType?: "file" | "folder";
}

/** Shows, in a file-system dialog, the name that will be written on disk. */
export function PathDisplay({ baseName = "", iconType = "file" }: PathDisplayProps) {
  const Icon = iconType === "file" ? IconFile : IconFolder;
  return (
    <StyledWrapper>
      <Icon size={16} stroke={1.5} aria-hidden="true" />
      <span className="name">{baseName}</span>
    </StyledWrapper>
  );
}
