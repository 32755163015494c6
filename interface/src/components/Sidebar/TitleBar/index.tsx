import {
  IconBug,
  IconDots,
  IconFileImport,
  IconFolderOpen,
  IconPlus,
  type TablerIcon,
} from "@tabler/icons-react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { openCollectionWithPicker } from "../../../store/collections/thunks/collections";
import { openDialog } from "../../../store/dialogs/slice";
import { Menu } from "../../../ui/Menu";
import { openDevtools } from "../../../store/app/asks";
import { Bar, LogoButton, MenuTrigger } from "./TitleBar.styles";
import { AppLogo } from "../../../ui/AppLogo";
import { formatIpcError } from "../../../utils/errors";

/** Long enough to read the back end's directions to the developer tools. */
const DEVTOOLS_MESSAGE_MS = 6000;

/** Shown when opening a collection fails, from here and from the empty state. */
export const OPEN_COLLECTION_FAILED = "An error occurred while opening the collection";

/** The logo that leads home, and the menu to create, open or import a collection. */
export function TitleBar() {
  const dispatch = useAppDispatch();

  const entries: { label: string; icon: TablerIcon; run: () => void }[] = [
    {
      label: "Create Collection",
      icon: IconPlus,
      run: () => dispatch(openDialog({ name: "create-collection" })),
    },
    {
      label: "Open Collection",
      icon: IconFolderOpen,
      run: () => {
        dispatch(openCollectionWithPicker()).catch((error: unknown) => {
          console.error(error);
          toast.error(OPEN_COLLECTION_FAILED);
        });
      },
    },
    {
      label: "Import Collection",
      icon: IconFileImport,
      run: () => dispatch(openDialog({ name: "import-collection", args: { host: "sidebar" } })),
    },
    {
      label: "Devtools",
      icon: IconBug,
      run: () => {
        // This window's developer tools may not open from here: the back end says how to reach them.
        dispatch(openDevtools()).catch((error: unknown) => {
          console.error(error);
          toast(String(formatIpcError(error)) || "The developer tools could not be opened.", {
            duration: DEVTOOLS_MESSAGE_MS,
          });
        });
      },
    },
  ];

  return (
    <Bar>
      <LogoButton type="button" title="Home" onClick={() => dispatch(appActions.showHomePage())}>
        <AppLogo width={22} />
        <span>Qorva</span>
      </LogoButton>
      <Menu
        label="Collections menu"
        trigger={
          <MenuTrigger type="button" aria-label="Collections menu" aria-haspopup="menu">
            <IconDots size={18} stroke={1.5} aria-hidden="true" />
          </MenuTrigger>
        }
        items={entries.map(({ label, icon, run }) => ({ id: label, label, icon, onSelect: run }))}
      />
    </Bar>
  );
}
