import { IconX } from "@tabler/icons-react";
import { useEffect, useRef, useState } from "react";
import { Devtools } from "../../components/Devtools";
import { FilePicker } from "../../components/FilePicker";
import { Sidebar } from "../../components/Sidebar";
import { StatusBar } from "../../components/StatusBar";
import { Welcome } from "../../components/Welcome";
import { DialogHost } from "./DialogHost";
import { RequestTabPanel } from "./RequestTabPanel";
import { RequestTabs } from "../../components/RequestTabs";
import { useAppLoaded } from "../../providers";
import { useAppSelector } from "../../store";
import { selectActiveTabUid } from "../../store/selectors";
import { useGrpcEventListeners, useWsEventListeners } from "../../store/bridge";
import { Button } from "../../ui/Button";
import { loadEditors } from "../../ui/editor";
import { Portal } from "../../ui/Portal";
import {
  MainArea,
  MainContainer,
  StatusBarSlot,
  StyledWrapper,
  TranslatorWarning,
  Workspace,
} from "./Qorva.styles";
import { selectIsConsoleOpen, selectIsDragging, selectShowHomePage } from "./selectors";

/**
 * The main page: the sidebar beside either the home page or the tab strip above the active
 * tab's panel, then the developer-tools dock and the status bar. The screens fill the slots
 * marked below; the page itself holds no business logic.
 */
export function Qorva() {
  useGrpcEventListeners();
  useWsEventListeners();
  const appLoaded = useAppLoaded();
  const [warningClosed, setWarningClosed] = useState(false);
  const mainAreaRef = useRef<HTMLDivElement>(null);
  const showHomePage = useAppSelector(selectShowHomePage);
  const isDragging = useAppSelector(selectIsDragging);
  const isConsoleOpen = useAppSelector(selectIsConsoleOpen);
  const activeTabUid = useAppSelector(selectActiveTabUid);
  const loaded = appLoaded !== null;
  useEffect(() => {
    if (!loaded) return;
    // The editors' code comes once the window has loaded and the page is idle, so that the
    // first request opened does not wait for it.
    const warmUp = () =>
      void loadEditors().catch((error: unknown) =>
        console.error("The text editor could not be loaded:", error),
      );
    if (typeof requestIdleCallback !== "function") return void setTimeout(warmUp, 0);
    const idle = requestIdleCallback(warmUp);
    return () => cancelIdleCallback(idle);
  }, [loaded]);
  const showTranslatorWarning = (appLoaded?.isRunningInRosetta ?? false) && !warningClosed;

  return (
    <MainContainer id="main-container">
      {showTranslatorWarning ? (
        <Portal>
          <TranslatorWarning role="alert">
            <strong>WARNING:</strong> It looks like Qorva was launched as the Intel (x64) build under Rosetta
            on your Apple Silicon Mac. This can cause reduced performance and unexpected behavior.
            <Button
              variant="link"
              size="icon"
              className="close-warning"
              aria-label="Close warning"
              onClick={() => setWarningClosed(true)}
            >
              <IconX size={16} aria-hidden="true" />
            </Button>
          </TranslatorWarning>
        </Portal>
      ) : null}
      <MainArea
        ref={mainAreaRef}
        data-app-state={appLoaded ? "loaded" : "loading"}
        $consoleOpen={isConsoleOpen}
      >
        <StyledWrapper className={isDragging ? "is-dragging" : undefined}>
          <Sidebar />
          <Workspace aria-label="Workspace" data-home-page={showHomePage ? "shown" : "hidden"}>
            {/* While the home page is shown: Welcome alone. Otherwise RequestTabs, then the
                RequestTabPanel keyed by the active tab (selectActiveTabUid), so that its local
                state starts anew for each tab. */}
            {showHomePage ? (
              <Welcome />
            ) : (
              <>
                <RequestTabs />
                <RequestTabPanel key={activeTabUid ?? "none"} />
              </>
            )}
          </Workspace>
        </StyledWrapper>
      </MainArea>
      <Devtools mainSectionRef={mainAreaRef} />
      <StatusBarSlot aria-label="Status bar">
        <StatusBar />
      </StatusBarSlot>
      <FilePicker />
      <DialogHost />
    </MainContainer>
  );
}
