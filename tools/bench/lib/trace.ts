/**
 * Reads a Chromium trace (Playwright's `browser.stopTracing()`, DevTools timeline categories) for the main
 * thread's tasks between two `console.timeStamp` marks.
 */
import type { SourceNamer } from "./sourceNames.ts";

/** One event of a trace, the fields read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Start, in microseconds. */
  ts: number;
  /** Duration of a complete ("X") event, in microseconds. */
  dur?: number;
  args?: {
    data?: {
      message?: string;
      url?: string;
      lineNumber?: number;
      columnNumber?: number;
      functionName?: string;
      type?: string;
    };
  };
}

/** A complete event: one with a duration. */
type Span = TraceEvent & { dur: number };

export interface LongTask {
  ms: number;
  /** Its three longest distinct inner events, each as "name detail N ms". */
  parts: string[];
}

export interface TraceTasks {
  /** How many tasks started between the marks. */
  tasks: number;
  longest: LongTask[];
}

const WRAPPERS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

// Minified function names say little: a call is named through the source map when there is one, else by
// its script file as well.
function detail(event: TraceEvent, sourceOf: SourceNamer | null): string {
  const data = event.args?.data ?? {};
  const mapped =
    data.url && data.lineNumber ? sourceOf?.(data.url, data.lineNumber, data.columnNumber ?? 1) : null;
  const file = data.url ? data.url.split("/").pop() : "";
  const text = data.type ?? mapped ?? [data.functionName, file && `(${file})`].filter(Boolean).join(" ");
  return text ? `${event.name} ${text}` : event.name;
}

/**
 * The longest `RunTask`s on the thread that issued the marks (the page's main thread), those that start
 * between the two marks, each with its three longest inner events, longest first. `sourceOf(url, line,
 * column)` may name script positions.
 */
export function longestTasks(
  buffer: Buffer,
  startMark: string,
  endMark: string,
  { count = 3, sourceOf = null }: { count?: number; sourceOf?: SourceNamer | null } = {},
): TraceTasks {
  const { traceEvents: events = [] } = JSON.parse(buffer.toString("utf8")) as { traceEvents?: TraceEvent[] };
  const mark = (message: string) =>
    events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === message);
  const start = mark(startMark);
  const end = mark(endMark);
  if (!start || !end) throw new Error("the trace lacks the bench's time stamps");
  // Complete events of that thread; Chromium gives every one of them a duration.
  const onThread = (event: TraceEvent): event is Span =>
    event.pid === start.pid && event.tid === start.tid && event.ph === "X" && event.dur !== undefined;
  const tasks = events
    .filter(onThread)
    .filter((event) => event.name === "RunTask" && event.ts >= start.ts && event.ts <= end.ts)
    .sort((a, b) => b.dur - a.dur);
  const longest = tasks.slice(0, count).map((task) => {
    const inner = events
      .filter(onThread)
      .filter(
        (event) =>
          !WRAPPERS.has(event.name) &&
          event.ts >= task.ts &&
          event.ts + event.dur <= task.ts + task.dur &&
          event.dur > 0,
      )
      .sort((a, b) => b.dur - a.dur);
    const parts: string[] = [];
    const seen = new Set<string>();
    for (const event of inner) {
      const name = detail(event, sourceOf);
      if (seen.has(name)) continue;
      seen.add(name);
      parts.push(`${name} ${Math.round(event.dur / 1000)} ms`);
      if (parts.length === 3) break;
    }
    return { ms: task.dur / 1000, parts };
  });
  return { tasks: tasks.length, longest };
}
