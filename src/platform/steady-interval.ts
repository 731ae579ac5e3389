// Intervals that keep to elapsed time alone, whatever the wall clock does.
//
// The push client's keep-alive needs a timer that runs while the page is
// hidden (browsers slow the page's own timers down there), hence a worker. The
// worker timers MQTT.js brings by default send the worker the page's
// wall-clock time and schedule against the worker's own: when the clock moved
// between the page's start and the worker's (the network set the time, the
// user changed it, or a test installed a page clock), every interval fires at
// once and over again, or never, and the connection is lost. The worker here
// is told only the period, and its own timers count it on the monotonic clock.
export interface IntervalTimer {
  set(fn: () => void, ms: number): number;
  clear(id: number): void;
}

/** The worker: one interval per id, told nothing but the period. */
export const WORKER_SOURCE = `
const timers = new Map();
onmessage = (e) => {
  const { op, id, ms } = e.data;
  clearInterval(timers.get(id));
  timers.delete(id);
  if (op === 'set') timers.set(id, setInterval(() => postMessage(id), ms));
};
`;

export interface WorkerLike {
  postMessage(message: { op: 'set' | 'clear'; id: number; ms?: number }): void;
  onmessage: ((e: { data: unknown }) => void) | null;
}

/** The page's own timers: where no worker can be had. */
export const pageIntervals: IntervalTimer = {
  set: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clear: (id) => clearInterval(id),
};

export class WorkerIntervals implements IntervalTimer {
  private next = 1;
  private readonly callbacks = new Map<number, () => void>();

  constructor(private readonly worker: WorkerLike) {
    worker.onmessage = (e) => this.callbacks.get(e.data as number)?.();
  }

  set(fn: () => void, ms: number): number {
    const id = this.next++;
    this.callbacks.set(id, fn);
    this.worker.postMessage({ op: 'set', id, ms });
    return id;
  }

  clear(id: number): void {
    if (!this.callbacks.delete(id)) return;
    this.worker.postMessage({ op: 'clear', id });
  }
}

function startWorker(): WorkerLike | undefined {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  try {
    // A blob worker: the content policy allows workers from blob: alone.
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    return new Worker(url) as unknown as WorkerLike;
  } catch {
    return undefined;
  }
}

let shared: IntervalTimer | undefined;
/** The app's one steady timer: a worker where the browser gives one, else the page's own timers. */
export function steadyIntervals(): IntervalTimer {
  if (!shared) {
    const worker = startWorker();
    shared = worker ? new WorkerIntervals(worker) : pageIntervals;
  }
  return shared;
}
