/**
 * Requests in flight and sockets not yet closed, so a restart can stop them all: their callbacks belong to a
 * client that no longer exists.
 */
export interface Droppable {
  /** Stops the work at once and delivers nothing more. */
  drop(): void;
}

export const liveRequests = new Set<Droppable>();
export const liveSockets = new Set<Droppable>();

/** Aborts every request in flight and closes every socket, all without callbacks. */
export function dropAll(): void {
  for (const set of [liveRequests, liveSockets]) {
    const items = [...set];
    set.clear();
    for (const d of items) d.drop();
  }
}
