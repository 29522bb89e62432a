// How the help screen is opened: the start-up code tells it, since widgets know no screens. Kept
// apart from the button, so the start-up code does not bring the button's drawing.
type HelpOpener = (studentId?: number) => void;

let opener: HelpOpener = () => undefined;

export function setHelpOpener(next: HelpOpener): void {
  opener = next;
}

export function openHelp(studentId?: number): void {
  opener(studentId);
}
