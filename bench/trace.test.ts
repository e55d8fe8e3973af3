import { describe, expect, it } from 'vitest';
import { analyseTrace, commitsBetween, firstFrameAfter, firstFrameWith, progressBetween } from './trace.mjs';

const PID = 7;
const MAIN = 1;
const COMPOSITOR = 2;

/** A frame reporter's slice: from `begin` to `end` (µs), for one frame sequence number. */
function reporter(id: string, sequence: number, begin: number, end: number, state: string, forked = false) {
  const args = {
    frame_reporter: { state, frame_sequence: sequence, frame_source: 1, ...(forked && { frame_type: 'FORKED' }) },
  };
  return [
    { name: 'PipelineReporter', ph: 'b', ts: begin, pid: PID, tid: COMPOSITOR, id2: { local: id }, args },
    { name: 'PipelineReporter', ph: 'e', ts: end, pid: PID, tid: COMPOSITOR, id2: { local: id } },
  ];
}

const commit = (ts: number, frameSeqId: number) => ({
  name: 'Commit',
  ph: 'X',
  ts,
  dur: 500,
  pid: PID,
  tid: MAIN,
  args: { frameSeqId },
});

const mark = (name: string, ts: number) => ({ name, cat: 'blink.user_timing', ph: 'R', ts, pid: PID, tid: MAIN });

// The page's renderer: its main thread, throttled, and the change marked at 1 ms. While the main
// thread works, the compositor presents a frame of its own (a ripple) at 2.5 ms; the main
// thread's commit at 2 ms reaches the screen with frame 10 at 4 ms; the next commit at 6 ms.
const events = [
  { name: 'thread_name', ph: 'M', ts: 0, pid: PID, tid: MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: PID, tid: 3, args: { name: 'CPUThrottlingThread' } },
  mark('bench:change', 1000),
  mark('bench:later', 5000),
  commit(2000, 10),
  commit(6000, 12),
  ...reporter('a', 10, 1200, 4000, 'STATE_PRESENTED_ALL'),
  ...reporter('b', 11, 1500, 2500, 'STATE_PRESENTED_PARTIAL', true),
  ...reporter('c', 12, 5500, 7000, 'STATE_PRESENTED_ALL'),
];

describe('reading when a change reached the screen', () => {
  it('takes the frame of the main thread commit after the mark, not a compositor frame in between', () => {
    const trace = analyseTrace(events);
    // Any frame presented after the mark would be the compositor's own, still without the change.
    expect(firstFrameAfter(trace, 1000)).toBe(2500);
    expect(firstFrameWith(trace, 1000)).toBe(4000);
    expect(firstFrameWith(trace, 5000)).toBe(7000);
    expect(firstFrameWith(trace, 8000)).toBeUndefined();
  });

  it('counts the main thread frames between two changes by their commits', () => {
    const trace = analyseTrace(events);
    expect(commitsBetween(trace, 1000, 1500)).toBe(0);
    expect(commitsBetween(trace, 1000, 5000)).toBe(1);
    expect(commitsBetween(trace, 1000, 8000)).toBeNaN();
  });
});

describe('how far a screenshot has come between two others', () => {
  const image = (width: number, height: number, shade: (x: number, y: number) => number) => {
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.fill(shade(x, y), (y * width + x) * 4, (y * width + x) * 4 + 3);
    return { width, height, data };
  };
  // 360 wide, as the phone's CSS width: a white screen turning black in its lower half.
  const before = image(360, 100, () => 255);
  const after = image(360, 100, (_, y) => (y >= 50 ? 0 : 255));

  it.each([
    { name: 'the screen before', shot: before, share: 0 },
    { name: 'a screen faded a quarter in', shot: image(360, 100, (_, y) => (y >= 50 ? 191 : 255)), share: 0.25 },
    { name: 'the screen after', shot: after, share: 1 },
  ])('reads $name as $share', ({ shot, share }) => {
    expect(progressBetween(shot, before, after)).toBeCloseTo(share, 2);
  });

  it('leaves out the box it is told to skip, and says nothing when the two ends do not differ', () => {
    const pressed = image(360, 100, (x, y) => (y >= 50 && x < 100 ? 0 : 255));
    expect(progressBetween(pressed, before, after, { x: 0, y: 0, width: 100, height: 100 })).toBeCloseTo(0, 2);
    expect(progressBetween(before, before, before)).toBeNaN();
  });
});
