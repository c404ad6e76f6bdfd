// Which names the control interface answers to. A page whose name an attacker's DNS
// points at this machine (rebinding) is its own origin there, so no browser check
// stops it reading; its requests still carry that name in Host.
const loopbackName = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])$/;

/** A name or address as `--host` takes it, bracketed when it is an IPv6 address. */
function asHostName(host: string): string {
  const lower = host.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/** localhost, 127.0.0.0/8 or ::1. */
export function isLoopback(host: string): boolean {
  return loopbackName.test(asHostName(host));
}

/** A Host header names this machine's loopback, or the address the service listens on. */
export function hostAllowed(header: string | undefined, listenHost: string): boolean {
  const found = header === undefined ? null : /^(\[[^\]]*\]|[^:[\]]+)(?::\d{1,5})?$/.exec(header);
  if (!found) return false;
  const name = found[1].toLowerCase();
  return loopbackName.test(name) || name === asHostName(listenHost);
}
