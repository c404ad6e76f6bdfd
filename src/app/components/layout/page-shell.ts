/** The element index.html draws before any script has run. */
export const pageShellId = 'app-shell';

interface ReadyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Takes index.html's shell out once the frame's own toolbar has drawn itself: the
 * toolbar renders a little after the frame is in the page, and the shell, beneath
 * the frame, stays in view until then.
 */
export async function removePageShell(document: Document, frame: HTMLElement): Promise<void> {
  const toolbar = frame.querySelector<ReadyElement>('app-header ion-toolbar');
  try {
    await toolbar?.componentOnReady?.();
  } finally {
    document.getElementById(pageShellId)?.remove();
  }
}
