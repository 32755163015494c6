import { useAppDispatch, useAppSelector } from "../../../store";
import { persistPreferences } from "../../../store/app/thunks";
import { selectResponsePaneOrientation } from "../layout";
import { ActionButton } from "../action-button.styles";
import { HorizontalLayoutIcon, VerticalLayoutIcon } from "./layout-icons";

export { HorizontalLayoutIcon, VerticalLayoutIcon } from "./layout-icons";

/** Switches the response pane between beside and below the request, once the preferences are stored. */
export function ResponseLayoutToggle() {
  const dispatch = useAppDispatch();
  const preferences = useAppSelector((state) => state.app.preferences);
  const orientation = useAppSelector(selectResponsePaneOrientation);
  const next = orientation === "horizontal" ? "vertical" : "horizontal";
  const title = `Switch to ${next} layout`;
  const toggle = async () => {
    const layout = (preferences.layout as Record<string, unknown> | undefined) ?? {};
    try {
      await dispatch(
        persistPreferences({ ...preferences, layout: { ...layout, responsePaneOrientation: next } }),
      );
    } catch (error) {
      // The layout stays as it was; the stored preferences are the ones in effect.
      console.error("Could not save the response pane layout:", error);
    }
  };
  return (
    <ActionButton type="button" title={title} aria-label={title} onClick={() => void toggle()}>
      {orientation === "horizontal" ? <VerticalLayoutIcon /> : <HorizontalLayoutIcon />}
    </ActionButton>
  );
}
