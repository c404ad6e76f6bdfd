/** The element index.html draws before any script has run. */
export const pageShellId = 'app-shell';

/**
 * Takes index.html's shell out. Called once the frame has rendered: its toolbar, of
 * plain elements, is painted in the same frame, in the shell's place.
 */
export function removePageShell(document: Document): void {
  document.getElementById(pageShellId)?.remove();
}
