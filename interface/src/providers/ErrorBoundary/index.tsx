import type { IpcBridge } from "@getqorva/bridge-types";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { AppLogo } from "../../ui/AppLogo";
import { LINKS } from "../../utils/links";
import { Card, ErrorScreen, ForceQuitLink, Heading, Message, ReturnButton } from "./ErrorBoundary.styles";

interface ErrorBoundaryProps {
  /** For "Force Quit"; the boundary stands outside the store, so it is handed the bridge itself. */
  bridge: IpcBridge;
  children: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  errorInfo: ErrorInfo | null;
}

/**
 * The browser reports a resize observer that could not deliver every notice in one frame as
 * an error event; nothing failed (the notices come in the next frame), so it is no crash.
 */
function isBenignBrowserReport(event: ErrorEvent): boolean {
  return event.error == null && event.message.startsWith("ResizeObserver loop");
}

const NO_ERROR: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

/**
 * Replaces the whole interface with the error screen when rendering fails or any error goes
 * uncaught in the page (a click handler, a timer), until the user returns to the app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = NO_ERROR;

  override componentDidMount(): void {
    window.addEventListener("error", this.onUncaughtError);
  }

  override componentWillUnmount(): void {
    window.removeEventListener("error", this.onUncaughtError);
  }

  /** Whatever fails anywhere in the page, not only while rendering, lands here. */
  private onUncaughtError = (event: ErrorEvent): void => {
    if (isBenignBrowserReport(event)) return;
    // Reported here once, with the error itself, instead of by the page's default report.
    event.preventDefault();
    console.error("Uncaught error:", event.error ?? event.message);
    this.setState({ hasError: true, error: event.error ?? event.message, errorInfo: null });
  };

  override componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    console.error({ error, componentStack: errorInfo.componentStack });
    this.setState({ hasError: true, error, errorInfo });
  }

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  returnToApp = (): void => {
    this.setState(NO_ERROR);
  };

  forceQuit = (): void => {
    // The back end ends at once and never answers.
    void this.props.bridge.invoke("main:force-quit").catch(() => undefined);
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <ErrorScreen>
        <Card role="alert">
          <AppLogo width={256} />
          <Heading>Oops! Something went wrong</Heading>
          <Message>
            If you are using an official production build: the above error is most likely a bug!
            <br />
            Please report this under:{" "}
            <a href={LINKS.reportIssues} target="_blank" rel="noreferrer noopener">
              {LINKS.reportIssues}
            </a>
          </Message>
          <ReturnButton type="button" onClick={this.returnToApp}>
            Return to App
          </ReturnButton>
          <ForceQuitLink type="button" onClick={this.forceQuit}>
            Force Quit
          </ForceQuitLink>
        </Card>
      </ErrorScreen>
    );
  }
}
