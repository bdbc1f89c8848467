// The redraw part's figures: the game's spin and auto run, beside the blank page's empty frame,
// the rolling floor and, where given, the build before.
import { figure } from './report.js';

/** A display frame at 60 Hz. */
const FRAME_MS = 16.7;
/** The worst frame a spin may have and drop none, with the timing's own slack. */
const WORST_FRAME_MS = 16.8;

export function reportRedraws({ spin, autoRun, errors }, floor, rolling, before) {
  const medianTarget = 2 * floor.median;
  figure('redraw.spin_median', spin.median, 'ms', {
    blank: floor.median,
    target: '<= 2 x blank',
    met: spin.median <= medianTarget,
  });
  figure('redraw.spin_worst', spin.worst, 'ms', {
    blank: floor.median,
    target: '<= 8',
    met: spin.worst <= 8,
    redraws: spin.count,
  });
  figure('redraw.auto_run_median', autoRun.median, 'ms', { blank: floor.median });
  figure('redraw.auto_run_worst', autoRun.worst, 'ms', {
    blank: floor.median,
    redraws: autoRun.count,
  });
  // Every frame drawn, the compositor's own included: each is the main thread's time in it,
  // beside the rolling floor's over its own spin.
  for (const [name, { frames }] of [
    ['spin', spin],
    ['auto_run', autoRun],
  ]) {
    figure(`frames.${name}_p95`, frames.p95, 'ms', {
      target: `<= ${FRAME_MS}`,
      met: frames.p95 <= FRAME_MS,
      frames: frames.count,
      median: frames.median,
      floor: rolling.frames.p95,
      ratio_to_floor: frames.p95 / rolling.frames.p95,
    });
    figure(`frames.${name}_worst`, frames.worst, 'ms', {
      target: `<= ${WORST_FRAME_MS}`,
      met: frames.worst <= WORST_FRAME_MS,
      floor: rolling.frames.worst,
      ratio_to_floor: frames.worst / rolling.frames.worst,
      ...(frames.worstAfterTapMs !== undefined && { after_tap_ms: frames.worstAfterTapMs }),
      ...(frames.worstBeforeEndMs !== undefined && { before_end_ms: frames.worstBeforeEndMs }),
    });
  }
  figure('long_tasks.spin', spin.longTasks, 'tasks', {
    target: '0',
    met: spin.longTasks === 0,
    floor: rolling.longTasks,
  });
  // The target is a ratio to the rolling floor; the build before's, where given, in the same run.
  const floorRatio = spin.busyMs / rolling.busyMs;
  figure('main_thread.spin', spin.busyMs, 'ms', {
    over_ms: spin.ms,
    floor: rolling.busyMs,
    ratio_to_floor: floorRatio,
    target: '<= 1.2 x floor',
    met: floorRatio <= 1.2,
    ...(before && {
      baseline: before.spin.busyMs,
      ratio_to_baseline: spin.busyMs / before.spin.busyMs,
      floor_ratio_of_baseline: before.spin.busyMs / rolling.busyMs,
    }),
  });
  figure('floor.console_errors', rolling.errors.length, 'errors', {
    target: '0',
    met: rolling.errors.length === 0,
  });
  figure('long_tasks.auto_run', autoRun.longTasks, 'tasks', {
    target: '0',
    met: autoRun.longTasks === 0,
    spins: autoRun.spins,
    won: autoRun.won ? 1 : 0,
    seconds: autoRun.seconds,
    longest_ms: autoRun.longestTask,
  });
  figure('redraw.console_errors', errors.length, 'errors', {
    target: '0',
    met: errors.length === 0,
  });
}
