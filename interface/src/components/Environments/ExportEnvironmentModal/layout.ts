import type { EnvironmentExportFormat } from "@getqorva/bridge-types";

// The export dialog's rules: which layout follows a selection, and what its button reads.

export const initialLayout = (count: number): EnvironmentExportFormat =>
  count > 1 ? "single-file" : "single-object";

/** The layout after the selection changed to `selected` environments. */
export function layoutForSelection(
  layout: EnvironmentExportFormat,
  selected: number,
): EnvironmentExportFormat {
  if (selected <= 1) return "single-object";
  return layout === "single-object" ? "single-file" : layout;
}

export function exportButtonText(exporting: boolean, selected: number): string {
  if (exporting) return "Exporting...";
  if (selected === 0) return "Export Environments";
  return `Export ${selected} Environment${selected === 1 ? "" : "s"}`;
}

/** A name shown in the list: its first 40 characters, then "...". */
export const listedName = (name: string): string => (name.length > 40 ? `${name.slice(0, 40)}...` : name);

export const exportSuccessText = (layout: EnvironmentExportFormat, type: "collection" | "global"): string =>
  layout === "folder"
    ? `Environments exported successfully to qorva-${type}-environments folder`
    : "Environment(s) exported successfully";
