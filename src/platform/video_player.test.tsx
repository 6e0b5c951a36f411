/*
 * Drives VideoPlayerController through loading, release and failure without real media. The load
 * method on the media prototype is replaced by one that reports a chosen outcome, and the mocks
 * are restored after each test because that prototype is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from './video_player';

afterEach(() => {
  vi.restoreAllMocks();
});

/** jsdom loads no media: loading reports `outcome` as the browser would. */
function loadingReports(outcome: 'loadedmetadata' | 'error') {
  return vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function load(
    this: HTMLMediaElement,
  ) {
    // The event waits for a microtask, so it comes after load() has returned. dispose() also calls
    // load(), but with the source already removed, so no event follows it.
    if (this.hasAttribute('src')) queueMicrotask(() => this.dispatchEvent(new Event(outcome)));
  });
}

describe('the video player', () => {
  it('is ready once the metadata arrived, reports no size as ratio 0 and lets its source go when released', async () => {
    loadingReports('loadedmetadata');
    const player = new VideoPlayerController('blob:video');
    await player.initialize();
    expect([player.isInitialized, player.isPlaying, player.aspectRatio]).toEqual([true, false, 0]);
    const container = document.createElement('div');
    player.attachTo(container, 'video');
    player.dispose();
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(container.childElementCount).toBe(0);
    await expect(player.initialize()).rejects.toThrow('released');
  });

  it('fails to initialise a video the browser cannot play, and then plays nothing', async () => {
    loadingReports('error');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const player = new VideoPlayerController('blob:broken');
    await expect(player.initialize()).rejects.toThrow('cannot be played');
    // Initialising failed, so play() returns before it reaches the element and the spy stays
    // uncalled.
    await player.play();
    expect(play).not.toHaveBeenCalled();
  });
});
