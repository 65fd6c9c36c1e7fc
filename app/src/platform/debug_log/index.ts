// The app's debug log: machines and SizeConfig write here. In development it
// also goes to the console; a short in-memory tail is kept so tests and a
// support screen can read what happened recently.

export interface DebugLog {
  write(message: string): void;
  entries(): readonly string[];
  clear(): void;
}

const capacity = 200;

class BufferedDebugLog implements DebugLog {
  private buffer: string[] = [];

  constructor(private readonly toConsole: boolean) {}

  write(message: string): void {
    this.buffer.push(message);
    if (this.buffer.length > capacity) this.buffer.splice(0, this.buffer.length - capacity);
    if (this.toConsole) console.debug(message);
  }

  entries(): readonly string[] {
    return [...this.buffer];
  }

  clear(): void {
    this.buffer = [];
  }
}

export const debugLog: DebugLog = new BufferedDebugLog(
  import.meta.env.DEV && import.meta.env.MODE !== 'test',
);

export const debugLogCapacity = capacity;
