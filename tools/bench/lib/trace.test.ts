/*
 * Feeds small hand-built traces to longestTasks and checks which tasks it picks and how it
 * describes them. Two time stamp marks bound the measured span and, by the thread they sit on,
 * select the thread whose tasks count. The helpers build single events, and trace wraps them in
 * the JSON buffer that the function takes.
 */
import { describe, expect, it } from "vitest";

import { longestTasks, type TraceEvent } from "./trace.ts";

const MAIN = { pid: 10, tid: 11 };
const OTHER_THREAD = { pid: 10, tid: 12 };
/**
 * Shares its tid with MAIN, so a match on tid alone would wrongly take this thread's tasks.
 */
const OTHER_PROCESS = { pid: 20, tid: 11 };

type Thread = typeof MAIN;
type EventData = NonNullable<NonNullable<TraceEvent["args"]>["data"]>;

function mark(message: string, ts: number): TraceEvent {
  return { ...MAIN, ph: "I", name: "TimeStamp", ts, args: { data: { message } } };
}

function task(thread: Thread, ts: number, ms: number): TraceEvent {
  // ts and dur are in microseconds, while the helpers take lengths in milliseconds, hence the
  // factor of 1000.
  return { ...thread, ph: "X", name: "RunTask", ts, dur: ms * 1000 };
}

function inner(name: string, ts: number, ms: number, data: EventData = {}): TraceEvent {
  return { ...MAIN, ph: "X", name, ts, dur: ms * 1000, args: { data } };
}

function trace(events: TraceEvent[]): Buffer {
  return Buffer.from(JSON.stringify({ traceEvents: events }));
}

describe("longest main-thread tasks of a trace", () => {
  it("takes only the marking thread's tasks that start between the marks, longest first", () => {
    const result = longestTasks(
      trace([
        task(MAIN, 500, 400),
        mark("start", 1_000),
        task(MAIN, 2_000, 12),
        task(MAIN, 20_000, 30),
        task(OTHER_THREAD, 40_000, 200),
        task(OTHER_PROCESS, 40_000, 300),
        task(MAIN, 60_000, 5),
        mark("end", 90_000),
        task(MAIN, 95_000, 500),
      ]),
      "start",
      "end",
      { count: 2 },
    );
    // The tasks of 12, 30 and 5 ms count. The 400 ms one overlaps the span but starts at 500,
    // before the mark at 1000, and the 500 ms one starts after the end mark. The count option
    // shortens the longest list, not this total.
    expect(result.tasks).toBe(3);
    expect(result.longest.map((entry) => entry.ms)).toEqual([30, 12]);
  });

  it("names a task by its longest distinct inner events, through the source namer when it knows the script", () => {
    const url = "http://127.0.0.1:1/assets/index.js";
    const result = longestTasks(
      trace([
        mark("start", 0),
        task(MAIN, 1_000, 40),
        inner("FunctionCall", 1_000, 25, { url, lineNumber: 2, columnNumber: 7, functionName: "ie" }),
        inner("Layout", 27_000, 6),
        inner("Layout", 34_000, 4),
        inner("EventDispatch", 39_000, 1, { type: "touchmove" }),
        inner("Paint", 50_000, 9),
        mark("end", 100_000),
      ]),
      "start",
      "end",
      { sourceOf: (file, line, column) => (file === url ? `scheduler at ${line}:${column}` : null) },
    );
    // The task runs from 1000 to 41000, so Paint at 50000 is outside it. Of the two Layout events
    // the longer, 6 ms, is kept; they are not summed to 10. The namer's answer replaces the
    // function name ie.
    expect(result.longest[0].parts).toEqual([
      "FunctionCall scheduler at 2:7 25 ms",
      "Layout 6 ms",
      "EventDispatch touchmove 1 ms",
    ]);
  });

  it("falls back to the minified name and the script file without a source map", () => {
    const result = longestTasks(
      trace([
        mark("start", 0),
        task(MAIN, 1_000, 40),
        inner("FunctionCall", 1_000, 25, {
          url: "http://x/assets/index-1.js",
          lineNumber: 2,
          functionName: "ie",
        }),
        mark("end", 100_000),
      ]),
      "start",
      "end",
    );
    // With no namer passed, the label is built from functionName and the last part of the URL.
    expect(result.longest[0].parts).toEqual(["FunctionCall ie (index-1.js) 25 ms"]);
  });

  it("refuses a trace without the marks", () => {
    // Without marks there is no span or thread to measure, so an error is expected, not an empty
    // result.
    expect(() => longestTasks(trace([task(MAIN, 0, 10)]), "start", "end")).toThrow(/time stamps/);
  });
});
