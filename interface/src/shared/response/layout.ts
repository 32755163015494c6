import type { RootState } from "../../store";

export type PaneOrientation = "horizontal" | "vertical";

/** The response pane's orientation from the preferences; horizontal until they say otherwise. */
export function selectResponsePaneOrientation(state: RootState): PaneOrientation {
  const layout = state.app.preferences.layout as { responsePaneOrientation?: unknown } | undefined;
  return layout?.responsePaneOrientation === "vertical" ? "vertical" : "horizontal";
}
