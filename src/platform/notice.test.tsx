// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the type is taken here, which loads nothing. The module itself is imported afresh for each
 * test.
 */
type NoticeModule = typeof import('./notice');

let notices: NoticeModule;
/**
 * Fake milliseconds since the test began. Only `at` may move the clock during a test, or this
 * count would no longer match it.
 */
let now = 0;

/** Moves the fake clock to `seconds` after the test began. */
async function at(seconds: number): Promise<void> {
  // Sums such as 1.95 + 3.9 are not exact in binary, so the target is rounded to whole
  // milliseconds. It must not lie before `now`, though it may equal it: that only flushes pending
  // redraws.
  const target = Math.round(seconds * 1000);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(target - now);
  });
  now = target;
}

function showNumbered(count: number): void {
  for (let n = 1; n <= count; n++) notices.showNotice({ title: `T${n}`, message: `M${n}` });
}

/** What the queue is showing, read without any DOM. */
function queued(): string | null {
  const shown = notices.currentNotice();
  return shown && `${shown.notice.title} ${shown.phase}`;
}

/** What the host draws: the card's title and phase, or null without a card. */
function drawn(): string | null {
  const card = document.querySelector('.notice-card');
  if (!card) return null;
  const phase = /notice-(in|shown|out|swiped)/.exec(card.className)?.[1];
  // A card with none of the four phase classes reads as "undefined" here, so it fails the
  // comparison instead of passing for no card.
  return `${card.querySelector('.notice-title')?.textContent} ${phase}`;
}

function card(): HTMLElement {
  // getByText throws unless exactly one title matches, so this works only while a single numbered
  // card is drawn.
  return screen.getByText(/^T\d$/).closest<HTMLElement>('.notice-card')!;
}

/** A pointer gesture on the card: down, one move, up, with `ms` of fake time in between. */
async function drag(fromY: number, toY: number, ms = 100): Promise<void> {
  const target = card();
  fireEvent.pointerDown(target, { pointerId: 7, clientY: fromY });
  // `at` takes seconds from the start of the test, hence the sum and the division. A 100 ms drag
  // begun at 1.5 s moves at 1.55 s and lets go at 1.6 s.
  await at((now + ms / 2) / 1000);
  fireEvent.pointerMove(target, { pointerId: 7, clientY: toY });
  await at((now + ms / 2) / 1000);
  fireEvent.pointerUp(target, { pointerId: 7, clientY: toY });
}

beforeEach(async () => {
  vi.useFakeTimers();
  now = 0;
  // The reset must precede the import, or the import would return the previous test's module with
  // whatever that test left in it.
  vi.resetModules();
  notices = await import('./notice');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Five requests in a row, each card about 4 s: 1 s in, shown until 3 s, 1 s out.
const FIVE_IN_A_ROW: [number, string | null][] = [
  [0, 'T1 in'],
  [0.9, 'T1 in'],
  [1.1, 'T1 shown'],
  [2.9, 'T1 shown'],
  [3.1, 'T1 out'],
  [3.9, 'T1 out'],
  [4.1, 'T2 in'],
  [7.9, 'T2 out'],
  [8.1, 'T3 in'],
  [12.1, 'T4 in'],
  [16.1, 'T5 in'],
  [19.9, 'T5 out'],
  [20.1, null],
];

describe('the queue', () => {
  it('shows five quick requests one after another, about 4 s each, with no host', async () => {
    showNumbered(5);
    for (const [seconds, expected] of FIVE_IN_A_ROW) {
      await at(seconds);
      expect(queued(), `at ${seconds} s`).toBe(expected);
    }
  });

  it('takes new requests after it has run dry', async () => {
    showNumbered(1);
    await at(5);
    expect(queued()).toBeNull();
    notices.showNotice({ title: 'Later', message: '' });
    // No time passes between the request and this check, so an idle queue must start a new notice
    // at once.
    expect(queued()).toBe('Later in');
  });

  it('ignores a dismissal outside the fully-in stretch', async () => {
    showNumbered(2);
    // One moment lies in the slide-in and one in the slide-out. T1 still sliding out at 3.9 s
    // shows that neither call shortened its four seconds.
    for (const seconds of [0.5, 3.5]) {
      await at(seconds);
      notices.dismissNotice();
    }
    await at(3.9);
    expect(queued()).toBe('T1 out');
  });
});

describe('NoticeHost', () => {
  it('draws the queue as it runs, with the texts as given, in a live region', async () => {
    render(<notices.NoticeHost />);
    showNumbered(5);
    for (const [seconds, expected] of FIVE_IN_A_ROW) {
      await at(seconds);
      expect(drawn(), `at ${seconds} s`).toBe(expected);
    }
    notices.showNotice({ title: 'Increase Value', message: 'Please increase the value for bet!' });
    await at(20.2);
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('Increase ValuePlease increase the value for bet!');
    expect(screen.getByText('Increase Value').className).toBe('notice-title');
    expect(screen.getByText('Please increase the value for bet!').className).toBe('notice-message');
  });

  it('picks up notices queued before it was mounted, in order', async () => {
    showNumbered(3);
    // T1 has run its four seconds with no host by now, so the host mounts half a second into T2
    // and must not start again from T1.
    await at(4.5);
    render(<notices.NoticeHost />);
    expect(drawn()).toBe('T2 in');
    await at(8.5);
    expect(drawn()).toBe('T3 in');
  });

  it('lets a swipe up while fully in take the card away; the next starts 0.2 s after', async () => {
    render(<notices.NoticeHost />);
    showNumbered(2);
    await at(1.5);
    const target = card();
    fireEvent.pointerDown(target, { pointerId: 7, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 7, clientY: 130 });
    // The finger is 30 px below where it went down, yet the card stays put: it follows upward
    // travel only.
    expect(target.style.getPropertyValue('--notice-drag')).toBe('0px');
    fireEvent.pointerMove(target, { pointerId: 7, clientY: 60 });
    // Measured from the pointerdown, 60 - 100 = -40, not from the move to 130 in between.
    expect(target.style.getPropertyValue('--notice-drag')).toBe('-40px');
    fireEvent.pointerUp(target, { pointerId: 7, clientY: 55 });
    await at(1.5);
    expect(drawn()).toBe('T1 swiped');
    await at(1.75);
    expect(drawn()).toBeNull();
    await at(1.85);
    expect(drawn()).toBeNull();
    // T2 starts between 1.85 and 1.95 s, so its four seconds end between 5.85 and 5.95 s. The last
    // two checks, at 5.85 and 6.05 s, lie on either side of that.
    await at(1.95);
    expect(drawn()).toBe('T2 in');
    await at(1.95 + 3.9);
    expect(drawn()).toBe('T2 out');
    await at(1.95 + 4.1);
    expect(drawn()).toBeNull();
  });

  it('takes a short fast flick as a swipe', async () => {
    render(<notices.NoticeHost />);
    showNumbered(1);
    await at(1.5);
    // 15 px in 10 ms is a short way but a high speed. The 20 px in 600 ms of the ignored gestures
    // below is longer but slow.
    await drag(100, 85, 10);
    await at(1.6);
    expect(drawn()).toBe('T1 swiped');
  });

  // The finger's travel is divided by the scale: 20 / 0.5 is 40 stage pixels and a swipe, while 40
  // / 2 is only 20 and none. Measured in screen pixels, the two results would be the other way
  // round.
  it.each([
    { scale: 0.5, fingerTravel: 20, swiped: true },
    { scale: 2, fingerTravel: 40, swiped: false },
  ])(
    'measures a swipe in stage pixels on a stage scaled $scale×',
    async ({ scale, fingerTravel, swiped }) => {
      // Imported after the module reset, so that this is the same context object that the fresh
      // notice module reads. A static import at the top would provide a different one.
      const { StageContext } = await import('./stage');
      render(
        <StageContext.Provider value={{ scale, window: { width: 400, height: 700 }, backdrop: '' }}>
          <notices.NoticeHost />
        </StageContext.Provider>,
      );
      showNumbered(1);
      await at(1.5);
      const target = card();
      fireEvent.pointerDown(target, { pointerId: 7, clientY: 100 });
      fireEvent.pointerMove(target, { pointerId: 7, clientY: 100 - fingerTravel });
      // The card follows the finger on screen: its offset is the travel in stage pixels.
      expect(target.style.getPropertyValue('--notice-drag')).toBe(`${-fingerTravel / scale}px`);
      // Holding for a second makes the gesture slow, so distance has to decide, and the release
      // still falls before the slide-out at 3 s.
      await at(2.5);
      fireEvent.pointerUp(target, { pointerId: 7, clientY: 100 - fingerTravel });
      await at(2.55);
      expect(drawn()).toBe(swiped ? 'T1 swiped' : 'T1 shown');
    },
  );

  // Each row gives the start in seconds, the y at the start and end, and the duration in ms. A
  // swipe counts only if both its ends fall in the fully-in stretch: 0.95 s is too early, and 2.9
  // s plus 200 ms lets go too late.
  it.each<[string, number, number, number, number]>([
    ['during the slide-in', 0.2, 100, 20, 100],
    ['begun during the slide-in, let go when fully in', 0.95, 100, 20, 200],
    ['during the slide-out', 3.2, 100, 20, 100],
    ['begun fully in, let go during the slide-out', 2.9, 100, 20, 200],
    ['too short and slow', 1.5, 100, 80, 600],
    ['downwards', 1.5, 100, 200, 100],
    ['a tap', 1.5, 100, 100, 50],
  ])('ignores a gesture %s', async (_, startSeconds, fromY, toY, ms) => {
    render(<notices.NoticeHost />);
    showNumbered(2);
    await at(startSeconds);
    await drag(fromY, toY, ms);
    // fireEvent sends no click of its own after a pointerup, so the click that ends a real tap is
    // added by hand.
    fireEvent.click(card());
    await at(startSeconds + ms / 1000 + 0.01);
    expect(card().style.getPropertyValue('--notice-drag')).toBe('0px');
    // T1 leaves and T2 arrives at their usual times, so the gesture neither cut the card short nor
    // held it up.
    await at(3.9);
    expect(drawn()).toBe('T1 out');
    await at(4.1);
    expect(drawn()).toBe('T2 in');
  });
});
