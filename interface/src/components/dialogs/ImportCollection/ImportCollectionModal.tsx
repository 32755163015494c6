/*
 * Takes one file, by drop or by file input, and turns it into something the caller can store. The
 * converter reads the file and the kind of its result decides the path: a finished collection is
 * handed on at once, Postman text first goes to the back end, and an OpenAPI document waits for
 * the settings step. That second step relies on the same converter, which must have read the
 * document before it is asked to convert it. One of three views is shown, depending on state: the
 * loader, the settings or the file dialog.
 */
import type { ConvertedImport } from "@getqorva/bridge-types";
import { IconUpload } from "@tabler/icons-react";
import { useEffect, useRef, useState, type DragEvent } from "react";
import { useAppDispatch } from "../../../store";
import { convertPostmanToQorva } from "../../../store/collections/thunks/convert-postman";
import { Button } from "../../../ui/Button";
import { Modal } from "../../../ui/Modal";
import { toastError } from "../../../ui/toasts";
import { QorvaError } from "../../../utils/errors";
import { SWAGGER_PATHS_ONLY, type ImportedCollection } from "../../../utils/importers";
import { createImportConverter, type ImportConverter } from "./converter";
import { DropZone, SectionHeading } from "./ImportCollection.styles";
import { ImportProgressLoader } from "./ImportProgressLoader";
import { ImportSettings } from "./ImportSettings";
import { ACCEPTED_IMPORT_FILES, type GroupingType } from "./options";

/**
 * What the modal hands on: a converted record, or, for a Postman collection, what the page
 * shows of the record the back end keeps until it writes it.
 */
export type ImportChoice = { collection: ImportedCollection } | { converted: ConvertedImport };

export interface ImportCollectionModalProps {
  onClose: () => void;
  handleSubmit: (chosen: ImportChoice) => void;
}

/** Picks or takes a dropped file, recognises its format and converts it into a collection record. */
export function ImportCollectionModal({ onClose, handleSubmit }: ImportCollectionModalProps) {
  const dispatch = useAppDispatch();
  // Kept in a ref because it has to survive renders, as it links the two OpenAPI steps, and no
  // view depends on it.
  const converter = useRef<ImportConverter | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [loading, setLoading] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [showSettings, setShowSettings] = useState(false);
  const [groupingType, setGroupingType] = useState<GroupingType>("tags");
  const [converting, setConverting] = useState(false);
  const [problems, setProblems] = useState<string[]>([]);

  useEffect(() => {
    const current = createImportConverter();
    converter.current = current;
    // Disposes the instance this effect created, held in a local constant, so a later mount's
    // converter is not touched.
    return () => current.dispose();
  }, []);

  const processFile = async (file: File): Promise<void> => {
    setLoading(true);
    try {
      const result = await converter.current!.read(file);
      if (result.kind === "openapi") {
        // The document itself does not come back, just the problems found in it; the component
        // stays mounted and waits for the user to confirm the settings.
        setProblems(result.problems);
        setShowSettings(true);
        return;
      }
      if (result.kind === "postman") {
        const converted = await dispatch(convertPostmanToQorva(result.text));
        // What the conversion could not carry over is told once; it is not part of the collection.
        for (const note of converted.notes) toastError(new QorvaError(note, "warning"));
        handleSubmit({ converted });
        return;
      }
      // Notes are optional on a collection result, hence the empty fallback.
      for (const note of result.notes ?? []) toastError(new QorvaError(note, "warning"));
      handleSubmit({ collection: result.collection });
    } catch (error) {
      toastError(error, "Import collection failed");
    } finally {
      // Runs after the early returns and after a failure too, so the loader gives way to the
      // settings or the file dialog.
      setLoading(false);
    }
  };

  const importOpenApi = async (): Promise<void> => {
    // A second confirm during a conversion, by a double click say, would otherwise hand the
    // collection on twice.
    if (converting) return;
    setConverting(true);
    try {
      const result = await converter.current!.convertOpenApi(groupingType);
      // Narrows the result type: the other kinds carry no collection.
      if (result.kind !== "collection") return;
      if (result.swagger) toastError(new QorvaError(SWAGGER_PATHS_ONLY, "warning"));
      handleSubmit({ collection: result.collection });
    } catch (error) {
      console.error(error);
      toastError(error, "Failed to process the OpenAPI document");
    } finally {
      setConverting(false);
    }
  };

  const takeFiles = (files: FileList | null | undefined): void => {
    // Further files of a multiple drop are ignored, and an empty or missing list does nothing.
    const first = files?.[0];
    if (first) void processFile(first);
  };

  const onDrag = (event: DragEvent<HTMLDivElement>, highlight: boolean): void => {
    // Browsers accept a drop just where the drag events have their default prevented, and would
    // otherwise open the dropped file themselves.
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = "copy";
    // Leaving for a child element also bubbles up as a dragleave; the next dragover switches the
    // highlight on again.
    setDragging(highlight);
  };

  // Checked before the settings, so the loader wins while a file is still being read.
  if (loading) return <ImportProgressLoader isLoading />;
  if (showSettings)
    return (
      <ImportSettings
        groupingType={groupingType}
        setGroupingType={setGroupingType}
        problems={problems}
        onClose={onClose}
        onConfirm={() => void importOpenApi()}
      />
    );
  return (
    <Modal
      size="sm"
      title="Import Collection"
      hideFooter
      handleCancel={onClose}
      dataTestId="import-collection"
    >
      <SectionHeading>Import from file</SectionHeading>
      <DropZone
        $active={dragging}
        data-testid="import-drop-zone"
        onDragEnter={(event) => onDrag(event, true)}
        onDragOver={(event) => onDrag(event, true)}
        onDragLeave={(event) => onDrag(event, false)}
        onDrop={(event) => {
          // A drop is not followed by a dragleave, so the highlight has to be cleared here.
          onDrag(event, false);
          takeFiles(event.dataTransfer.files);
        }}
      >
        <IconUpload className="upload-icon" size={28} stroke={1.5} aria-hidden="true" />
        <div>
          Drop file to import or{" "}
          <Button variant="link" onClick={() => fileInput.current?.click()}>
            choose a file
          </Button>
        </div>
        <div className="hint">Supports Qorva, Postman, Insomnia, OpenAPI v3, and WSDL formats</div>
        <input
          ref={fileInput}
          type="file"
          hidden
          aria-label="Collection file"
          data-testid="import-file-input"
          accept={ACCEPTED_IMPORT_FILES}
          onChange={(event) => {
            takeFiles(event.target.files);
            // Lets the same file be chosen again, which would otherwise raise no change event. It
            // has to follow takeFiles, as clearing the value empties the input's file list.
            event.target.value = "";
          }}
        />
      </DropZone>
    </Modal>
  );
}
