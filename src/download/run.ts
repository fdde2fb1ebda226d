/** One run's standing: when it last heard from the server, and whether a later press gave it up. */
export interface Run {
  lastHeard: number;
  abandoned: boolean;
  /** The server sent something: headers or a chunk. */
  heard: () => void;
  /** Stops the transfer of a run given up; set once its body is being read. */
  stop: () => void;
}
