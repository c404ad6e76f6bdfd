/** What the phone's native shell puts on the page; absent in a browser. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside the phone shell rather than in a browser. */
export const onPhone = (): boolean =>
  (globalThis as NativeBridge).Capacitor?.isNativePlatform?.() === true;
