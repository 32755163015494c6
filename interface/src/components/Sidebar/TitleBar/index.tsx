import { IconDots } from "@tabler/icons-react";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { openCollectionWithPicker } from "../../../store/collections/thunks/collections";
import { Dropdown, type DropdownInstance } from "../../../ui/Dropdown";
import { openDevtools } from "../asks";
import { CreateCollectionModal } from "../CreateCollectionModal";
import { Bar, LogoButton, MenuTrigger } from "./TitleBar.styles";
import { AppLogo } from "../../AppLogo";

/** Shown when opening a collection fails, from here and from the empty state. */
export const OPEN_COLLECTION_FAILED = "An error occurred while opening the collection";

/** The logo that leads home, and the menu to create, open or import a collection. */
export function TitleBar() {
  const dispatch = useAppDispatch();
  const [createOpen, setCreateOpen] = useState(false);
  const [menu, setMenu] = useState<DropdownInstance | null>(null);

  const entries: { label: string; run: () => void }[] = [
    { label: "Create Collection", run: () => setCreateOpen(true) },
    {
      label: "Open Collection",
      run: () => {
        dispatch(openCollectionWithPicker()).catch((error: unknown) => {
          console.error(error);
          toast.error(OPEN_COLLECTION_FAILED);
        });
      },
    },
    // The import dialogs come with the importers; until then the entry only closes the menu.
    { label: "Import Collection", run: () => undefined },
    {
      label: "Devtools",
      run: () => {
        dispatch(openDevtools()).catch((error: unknown) => console.error(error));
      },
    },
  ];

  return (
    <Bar>
      <LogoButton type="button" title="Home" onClick={() => dispatch(appActions.showHomePage())}>
        <AppLogo width={22} />
        <span>Qorva</span>
      </LogoButton>
      <Dropdown
        onCreate={setMenu}
        placement="bottom-start"
        role="menu"
        aria-label="Collections menu"
        icon={
          <MenuTrigger type="button" aria-label="Collections menu">
            <IconDots size={18} stroke={1.5} aria-hidden="true" />
          </MenuTrigger>
        }
      >
        {entries.map(({ label, run }) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            className="dropdown-item"
            onClick={() => {
              menu?.hide();
              run();
            }}
          >
            {label}
          </button>
        ))}
      </Dropdown>
      {createOpen ? <CreateCollectionModal onClose={() => setCreateOpen(false)} /> : null}
    </Bar>
  );
}
