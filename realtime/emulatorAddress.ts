/** Where the emulated realtime database and its sign-in service listen. */
export interface EmulatorAddress {
  /** Host name or address as the SDK joins it with the port ("[::1]" keeps its brackets). */
  host: string;
  port: number;
}

const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/**
 * Reads a "host:port" setting ("localhost:8080", "10.0.2.2:8080", "[::1]:8080"). A host without
 * a port is the plain-HTTP default, 80. Anything else (a scheme, a path, a port out of range)
 * gives null.
 */
export function parseEmulatorAddress(value: string): EmulatorAddress | null {
  const match = HOST_PORT.exec(value.trim());
  if (match === null) return null;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1], port };
}

/** The sign-in emulator's address as connectAuthEmulator wants it. */
export function authEmulatorUrl({ host, port }: EmulatorAddress): string {
  return `http://${host}:${port}`;
}
