// The wait for a frame before a save, in a page that goes to the background meanwhile.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, browserPlatform } from './browser';

let visibility: DocumentVisibilityState = 'visible';

function pageGoes(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function waitingForFrame() {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const ran = vi.fn();
  afterNextFrame(ran);
  return { frames, ran };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a task waiting for its frame when the page is hidden', () => {
  // A page in the background draws no frame and its timers may not run again before the app is closed.
  it('runs as the page is hidden, without a timer, and only once', () => {
    const { frames, ran } = waitingForFrame();
    pageGoes('hidden');
    expect(ran).toHaveBeenCalledOnce();
    frames.shift()?.(0);
    vi.advanceTimersByTime(1000);
    pageGoes('visible');
    pageGoes('hidden');
    expect(ran).toHaveBeenCalledOnce();
  });

  it('is not run early by the page coming back into view', () => {
    const { ran } = waitingForFrame();
    pageGoes('visible');
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('that has already run is not run again by a later hiding', () => {
    const { frames, ran } = waitingForFrame();
    frames.shift()!(0);
    vi.advanceTimersByTime(0);
    pageGoes('hidden');
    expect(ran).toHaveBeenCalledOnce();
  });
});

describe('the next step of a long save', () => {
  const nextMessage = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });

  // A hidden page runs a chain of timers one a second at most, or not at all once the app is paused.
  it('in a hidden page runs as the next task, without waiting for a timer', async () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const step = vi.fn();
    browserPlatform({ database: false }).scheduleTask!(step);
    expect(step).not.toHaveBeenCalled();
    await nextMessage();
    expect(step).toHaveBeenCalledOnce();
  });

  it('in a page in view lets a timer run it, after what the page has to do', async () => {
    vi.useFakeTimers();
    const step = vi.fn();
    browserPlatform({ database: false }).scheduleTask!(step);
    await nextMessage();
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(step).toHaveBeenCalledOnce();
  });
});
