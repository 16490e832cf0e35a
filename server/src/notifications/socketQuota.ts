/**
 * Caps on the realtime sockets one server process keeps open: per session (a doctor's screens
 * hold two, and a reconnect may overlap the socket it replaces) and per address (several people
 * behind one clinic's router). A socket past a cap is closed at once with TOO_MANY_SOCKETS.
 */
export const SOCKETS_PER_SESSION = 5;
export const SOCKETS_PER_ADDRESS = 30;
/** The close code of a socket refused for a cap; the close reason says which. */
export const TOO_MANY_SOCKETS = 4029;

export class SocketQuota {
  private readonly bySession = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();

  /** Takes a place for a socket of this session and address, or gives the reason there is none. */
  take(session: string, address: string): string | null {
    if ((this.bySession.get(session) ?? 0) >= SOCKETS_PER_SESSION)
      return "Too many open sockets for this session";
    if ((this.byAddress.get(address) ?? 0) >= SOCKETS_PER_ADDRESS)
      return "Too many open sockets from this address";
    add(this.bySession, session, 1);
    add(this.byAddress, address, 1);
    return null;
  }

  release(session: string, address: string): void {
    add(this.bySession, session, -1);
    add(this.byAddress, address, -1);
  }
}

function add(counts: Map<string, number>, key: string, by: number) {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}
