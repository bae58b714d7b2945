// Reads a Chromium performance trace (Playwright's browser.startTracing) for what the page's
// main thread did before a mark: the time spent running script and the long tasks.

/** The categories the trace needs: tasks, script events and the page's marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
];

/** Tasks longer than this are long tasks (the browser's own threshold). */
const LONG_TASK_US = 50_000;

/** Main-thread events that run script; nested ones overlap and are counted once. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.Execute',
  'XHRReadyStateChange',
  'XHRLoad',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface MainThreadWork {
  /** milliseconds of script run before the mark */
  scriptMs: number;
  /** tasks over 50 ms that started before the mark */
  longTasks: number;
  longestTaskMs: number;
}

/** The sum of the intervals' union, each clipped to end at `end`. */
function unionLength(intervals: [number, number][], end: number): number {
  const clipped = intervals
    .map(([from, to]): [number, number] => [from, Math.min(to, end)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [from, to] of clipped) {
    if (to <= reach) continue;
    total += to - Math.max(from, reach);
    reach = to;
  }
  return total;
}

/** The main thread's work before the page's `mark` (performance.mark), read from `trace`. */
export function workBefore(trace: Buffer, mark: string): MainThreadWork {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const marked = events.find((event) => event.name === mark);
  if (!marked) throw new Error(`the trace holds no mark "${mark}"`);
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === marked.pid &&
      event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error("the trace holds no main thread for the page's renderer");
  const onMain = events.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  const before = marked.ts;
  const script = onMain
    .filter((event) => SCRIPT_EVENTS.has(event.name))
    .map((event): [number, number] => [event.ts, event.ts + (event.dur ?? 0)]);
  const seen = new Set<number>();
  const long = onMain.filter((event) => {
    if (event.name !== 'RunTask' || (event.dur ?? 0) <= LONG_TASK_US) return false;
    if (event.ts >= before || seen.has(event.ts)) return false;
    seen.add(event.ts);
    return true;
  });
  return {
    scriptMs: unionLength(script, before) / 1000,
    longTasks: long.length,
    longestTaskMs: Math.max(0, ...long.map((event) => event.dur! / 1000)),
  };
}
