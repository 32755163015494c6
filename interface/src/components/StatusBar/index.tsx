/*
 * Reads the app version, the sidebar flag and a count of error logs, and turns clicks into store
 * dispatches, apart from search, which calls a keybinding helper directly. The bar keeps no state
 * of its own: a click dispatches, the store changes, and the selectors bring the new value back
 * with a re-render. The class, accessible name and badge of the dev tools button all derive from
 * the same error count, so they change together.
 */
import { IconCookie, IconSearch, IconSettings, IconTerminal2 } from "@tabler/icons-react";
import { useApp } from "../../providers/App";
import { useAppDispatch, useAppSelector } from "../../store";
import { appActions } from "../../store/app/slice";
import { openDialog } from "../../store/dialogs/slice";
import { logsActions, selectLogs } from "../../store/logs/slice";
import type { RootState } from "../../store";
import { IconSidebarToggle } from "../../ui/IconSidebarToggle";
import { ToolHint } from "../../ui/ToolHint";
import { triggerGlobalSearch } from "../../utils/keybindings";
import { NotificationsBell } from "./NotificationsBell";
import { StyledWrapper } from "./StatusBar.styles";
import { Button } from "../../ui/Button";

/**
 * Folds the whole log list into one number: logs of types error, info, error give 2, and an empty
 * list gives 0. Because the result is a plain number, a new log of another type leaves it equal
 * and gives the bar no reason to re-render, whereas returning a filtered array would produce a new
 * reference on each run.
 */
const selectErrorCount = (state: RootState): number =>
  selectLogs(state).reduce((count, log) => (log.type === "error" ? count + 1 : count), 0);

/**
 * The bar along the bottom of the page: the sidebar toggle, preferences and notifications on
 * the left; search, cookies, the developer tools and the version on the right. The dialogs it
 * opens appear in the page's dialog host, which gives the focus back to their control on closing.
 */
export function StatusBar() {
  const dispatch = useAppDispatch();
  const { version } = useApp();
  // Only picks how the toggle icon is drawn. The click sends no value, so the next state is
  // decided in the store and not from this render's copy.
  const sidebarCollapsed = useAppSelector((state) => state.app.sidebarCollapsed);
  // Zero is the quiet state: no has-errors class, no badge and a plain name. With 3 errors the
  // name becomes "Open Dev Tools (3 errors)".
  const errorCount = useAppSelector(selectErrorCount);

  // An aria-label replaces a button's inner text as its accessible name, so the error count has to
  // be written into the label to be announced at all.
  return (
    <StyledWrapper data-testid="status-bar">
      <div className="section">
        <ToolHint text="Toggle Sidebar" toolhintId="status-bar-sidebar-toggle" place="top-start" offset={10}>
          <Button
            variant="ghost"
            size="icon"
            className="status-bar-button"
            aria-label="Toggle Sidebar"
            onClick={() => dispatch(appActions.toggleSidebarCollapse())}
          >
            <IconSidebarToggle collapsed={sidebarCollapsed} size={16} strokeWidth={1.5} />
          </Button>
        </ToolHint>
        <ToolHint text="Preferences" toolhintId="status-bar-preferences" place="top-start" offset={10}>
          <Button
            variant="ghost"
            size="icon"
            className="status-bar-button"
            data-trigger="preferences"
            aria-label="Open Preferences"
            onClick={() => dispatch(appActions.showPreferences(true))}
          >
            <IconSettings size={16} stroke={1.5} aria-hidden="true" />
          </Button>
        </ToolHint>
        <NotificationsBell />
      </div>
      <div className="section">
        <Button
          variant="ghost"
          size="sm"
          className="status-bar-button"
          data-trigger="search"
          aria-label="Global Search"
          onClick={() => triggerGlobalSearch()}
        >
          <IconSearch size={16} stroke={1.5} aria-hidden="true" />
          <span>Search</span>
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="status-bar-button"
          data-trigger="cookies"
          aria-label="Open Cookies"
          onClick={() => dispatch(openDialog({ name: "cookies" }))}
        >
          <IconCookie size={16} stroke={1.5} aria-hidden="true" />
          <span>Cookies</span>
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className={`status-bar-button${errorCount > 0 ? " has-errors" : ""}`}
          data-trigger="dev-tools"
          aria-label={errorCount > 0 ? `Open Dev Tools (${errorCount} errors)` : "Open Dev Tools"}
          onClick={() => dispatch(logsActions.openConsole())}
        >
          <IconTerminal2 size={16} stroke={1.5} aria-hidden="true" />
          <span>Dev Tools</span>
          {/* The control's name says the count already; the badge draws it (from its data) for the eye. */}
          {errorCount > 0 ? (
            <span className="error-badge" data-count={errorCount} aria-hidden="true" />
          ) : null}
        </Button>
        <span className="divider" aria-hidden="true" />
        <span className="version">v{version}</span>
      </div>
    </StyledWrapper>
  );
}
