import { NoteList } from "../NoteList";

/** What the Postman choices of an export dialog leave out, one note a line; nothing when none. */
export function PostmanExportNote({ notes }: { notes: string[] }) {
  return <NoteList notes={notes.map((note) => `${note} to Postman`)} />;
}
