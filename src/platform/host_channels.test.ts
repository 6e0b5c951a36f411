/*
 * Checks how a PNG is saved in a browser and who answers a call on a host channel. The saving
 * tests hand `savePngInBrowser` a scripted browser that records shares and downloads, so an answer
 * is checked together with the attempts that led to it. The channel tests call through
 * `hostMethodChannel` with the real browser handlers underneath. Installed handlers live in a map
 * shared by the whole module, so a test that left one behind would change the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hostMethodChannel,
  mediaChannelName,
  savePngInBrowser,
  setHostChannelHandler,
  type PictureSavingBrowser,
} from './host_channels';

/**
 * Four bytes are enough because the saving code wraps them in a blob without inspecting them; the
 * size of 4 is asserted below.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The saving code tells share errors apart by `name` alone, so the message is arbitrary.
 */
function failure(name: string): DOMException {
  return new DOMException('refused', name);
}

/**
 * 'none' leaves the navigator without share functions, 'not offered' makes `canShare` refuse the
 * file, and an exception is what `share` rejects with.
 */
type ShareOutcome = 'none' | 'not offered' | 'resolves' | DOMException;

function browser(share: ShareOutcome, downloadFails = false) {
  const downloads: { blob: Blob; fileName: string }[] = [];
  const shared: ShareData[] = [];
  const saving: PictureSavingBrowser = {
    navigator:
      share === 'none'
        ? {}
        : ({
            canShare: () => share !== 'not offered',
            share: (data: ShareData) => {
              // Recorded before the outcome is settled, so a refused or dismissed share still
              // counts as one attempt.
              shared.push(data);
              return share instanceof DOMException ? Promise.reject(share) : Promise.resolve();
            },
          } as unknown as Pick<Navigator, 'canShare' | 'share'>),
    download: (blob, fileName) => {
      // Throws before recording, so a blocked download counts as zero.
      if (downloadFails) throw new Error('blocked');
      downloads.push({ blob, fileName });
    },
  };
  return { saving, downloads, shared };
}

describe('saving a PNG in the browser', () => {
  // The same failing download gives two answers: after a NotAllowedError `refused` is true and the
  // answer is 'permissionDenied', while with no share at all it stays false and the answer is
  // 'failed'. AbortError returns at once, hence no download in that row.
  it.each<[string, ShareOutcome, boolean, string, number, number]>([
    // share, download fails -> answer, shares, downloads
    ['a share sheet that saves it', 'resolves', false, 'saved', 1, 0],
    ['a share sheet the user dismisses', failure('AbortError'), false, 'failed', 1, 0],
    [
      'a share the browser refuses falls back to the download',
      failure('NotAllowedError'),
      false,
      'saved',
      1,
      1,
    ],
    ['a refused share and no download', failure('NotAllowedError'), true, 'permissionDenied', 1, 0],
    ['a share that breaks falls back to the download', failure('DataError'), false, 'saved', 1, 1],
    ['no share for files: a download', 'not offered', false, 'saved', 0, 1],
    ['no share at all: a download', 'none', false, 'saved', 0, 1],
    ['no share and a download that fails', 'none', true, 'failed', 0, 0],
  ])('%s answers %s', async (_label, share, downloadFails, answer, shares, downloadCount) => {
    const { saving, downloads, shared } = browser(share, downloadFails);
    expect(await savePngInBrowser(png, 'code.png', saving)).toBe(answer);
    expect([shared.length, downloads.length]).toEqual([shares, downloadCount]);
  });

  it('shares and downloads one PNG file under the given name', async () => {
    const viaShare = browser('resolves');
    await savePngInBrowser(png, '收款码.png', viaShare.saving);
    const file = viaShare.shared[0]?.files?.[0];
    expect([file?.name, file?.type, file?.size]).toEqual(['收款码.png', 'image/png', 4]);

    const viaDownload = browser('none');
    await savePngInBrowser(png, '收款码.png', viaDownload.saving);
    const download = viaDownload.downloads[0];
    expect([download?.fileName, download?.blob.type]).toEqual(['收款码.png', 'image/png']);
    // The empty buffer makes a missing download fail the comparison instead of throwing on
    // undefined.
    expect(new Uint8Array(await (download?.blob.arrayBuffer() ?? new ArrayBuffer(0)))).toEqual(png);
  });
});

describe('host channels', () => {
  // Runs even when a test fails halfway, before it could remove its own handler.
  afterEach(() => setHostChannelHandler(mediaChannelName, null));

  it('an installed handler answers in place of the browser, until it is removed', async () => {
    const handler = vi.fn(() => Promise.resolve('saved'));
    expect(setHostChannelHandler(mediaChannelName, handler)).toBeNull();
    await expect(
      hostMethodChannel(mediaChannelName).invokeMethod('savePng', { bytes: png, fileName: 'a.png' }),
    ).resolves.toBe('saved');
    expect(handler).toHaveBeenCalledWith('savePng', { bytes: png, fileName: 'a.png' });
    expect(setHostChannelHandler(mediaChannelName, null)).toBe(handler);
  });

  // Each row stops at a different check: no handler under the name, a method other than `savePng`,
  // then `bytes` that is a string and not a Uint8Array.
  it.each([
    ['a channel nobody answers', 'cv_wallet_app/unknown', 'savePng', { bytes: png, fileName: 'a.png' }],
    ['a method the browser does not have', mediaChannelName, 'deleteAll', {}],
    ['an argument of the wrong shape', mediaChannelName, 'savePng', { bytes: 'AAAA', fileName: 'a.png' }],
  ])('%s fails', async (_label, name, method, argument) => {
    await expect(hostMethodChannel(name).invokeMethod(method, argument)).rejects.toThrow();
  });
});
