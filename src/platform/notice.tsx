import type { JSX, TargetedPointerEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { delay } from './delay';
import { ObservableController } from './observable';
import { useStage } from './stage';
import './notice.css';

export interface Notice {
  title: string;
  message: string;
}

/** 'swiped': leaving with the finger, quicker than the timed slide-out. */
export type NoticePhase = 'in' | 'shown' | 'out' | 'swiped';

export interface ShownNotice {
  /** Tells consecutive notices apart, so each one gets a fresh card and animation. */
  id: number;
  notice: Notice;
  phase: NoticePhase;
}

const SLIDE_MS = 1000;
/** Counted from the start of the slide-in. */
const LIFE_MS = 3000;
const SWIPE_EXIT_MS = 200;
const GAP_AFTER_SWIPE_MS = 200;

const SWIPE_DISTANCE_PX = 30;
const FLICK_DISTANCE_PX = 10;
const FLICK_SPEED_PX_PER_MS = 0.5;

class NoticeBoard extends ObservableController {
  current: ShownNotice | null = null;

  set(current: ShownNotice | null): void {
    this.current = current;
    this.update();
  }
}

// One queue for the whole app, as module state: the simplest form of "one for the app", and
// the unit tests start each case afresh with vi.resetModules().
const board = new NoticeBoard();
const queue: Notice[] = [];
let processing = false;
let nextId = 1;
/** Set only while a notice is fully in: the one stretch in which a swipe counts. */
let dismiss: (() => void) | null = null;

/** Queues a notice for the whole app and returns at once. */
export function showNotice(notice: Notice): void {
  queue.push(notice);
  if (!processing) void processQueue();
}

/** The notice on screen now, if any; the queue runs whether or not a host draws it. */
export function currentNotice(): ShownNotice | null {
  return board.current;
}

/** Ends the notice now if it is fully in; ignored (false) while it slides in or out. */
export function dismissNotice(): boolean {
  if (!dismiss) return false;
  dismiss();
  return true;
}

async function processQueue(): Promise<void> {
  processing = true;
  for (let notice = queue.shift(); notice; notice = queue.shift()) {
    await showOne(notice);
  }
  processing = false;
}

async function showOne(notice: Notice): Promise<void> {
  const id = nextId++;
  board.set({ id, notice, phase: 'in' });
  await delay(SLIDE_MS);
  board.set({ id, notice, phase: 'shown' });
  const swiped = await new Promise<boolean>((resolve) => {
    dismiss = () => resolve(true);
    void delay(LIFE_MS - SLIDE_MS).then(() => resolve(false));
  });
  dismiss = null;
  board.set({ id, notice, phase: swiped ? 'swiped' : 'out' });
  await delay(swiped ? SWIPE_EXIT_MS : SLIDE_MS);
  board.set(null);
  if (swiped) await delay(GAP_AFTER_SWIPE_MS);
}

type CardPointerEvent = TargetedPointerEvent<HTMLDivElement>;

interface Drag {
  pointerId: number;
  startY: number;
  startTime: number;
}

function NoticeCard({ shown }: { shown: ShownNotice }) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [held, setHeld] = useState(false);
  const { phase, notice } = shown;
  const fullyIn = phase === 'shown';
  // The card is drawn in stage pixels, the finger moves in screen pixels.
  const { scale } = useStage();
  const stageY = (event: CardPointerEvent) => event.clientY / scale;

  const onPointerDown = (event: CardPointerEvent) => {
    if (!fullyIn) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: stageY(event),
      startTime: event.timeStamp,
    };
    setHeld(true);
  };
  const onPointerMove = (event: CardPointerEvent) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    setOffset(Math.min(0, stageY(event) - start.startY));
  };
  const onPointerUp = (event: CardPointerEvent) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    drag.current = null;
    setHeld(false);
    const up = start.startY - stageY(event);
    const speed = up / Math.max(1, event.timeStamp - start.startTime);
    const flick = up >= FLICK_DISTANCE_PX && speed >= FLICK_SPEED_PX_PER_MS;
    const swipe = up >= SWIPE_DISTANCE_PX || flick;
    if (!(swipe && dismissNotice())) setOffset(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setHeld(false);
    setOffset(0);
  };

  return (
    <div
      class={`notice-card notice-${phase}${held ? ' notice-held' : ''}`}
      style={{ '--notice-drag': `${offset}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <p class="notice-title">{notice.title}</p>
      <p class="notice-message">{notice.message}</p>
    </div>
  );
}

/** Mounted once at the app root; draws the notice the queue is showing. */
export function NoticeHost(): JSX.Element {
  const [shown, setShown] = useState(board.current);
  useEffect(() => {
    setShown(board.current);
    return board.listen(() => setShown(board.current));
  }, []);
  // The live region stays in the page so that screen readers notice each card put into it.
  return (
    <div class="notice-host" role="status" aria-live="polite">
      {shown && <NoticeCard key={shown.id} shown={shown} />}
    </div>
  );
}
