/*
 * Makes the import of the art module throw to check that loadFeelPictures answers null rather than
 * rejecting, and that the next call imports again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./feelPictureArt');
  vi.resetModules();
});

describe('fetching the pictures', () => {
  it('leaves the frames empty when the fetch fails, and fetches again for the next caller', async () => {
    vi.doMock('./feelPictureArt', () => {
      throw new Error('the file is gone');
    });
    const { loadFeelPictures } = await import('./feelPictures');
    await expect(loadFeelPictures()).resolves.toBeNull();
    vi.doUnmock('./feelPictureArt');
    const pictures = await loadFeelPictures();
    expect(Object.keys(pictures ?? {})).toHaveLength(48);
    // Identity, not equality: after a success the addresses are not built again.
    expect(await loadFeelPictures()).toBe(pictures);
  });
});
