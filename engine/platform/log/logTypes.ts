export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

/** One console call as the sink saw it. */
export interface LogEntry {
  level: LogLevel;
  /** The arguments as given. */
  args: unknown[];
  /** The line as text: printf-substituted first argument, then the others, joined by single blanks. */
  text: string;
  /** Engine time of the call. */
  time: number;
}
