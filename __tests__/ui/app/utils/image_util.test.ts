/*
 * Checks that ImageUtil.getImageSize turns a bundled path or an image module into a size, and that
 * it rejects on an unknown path, a decoding error or a timeout. React Native's Image.getSize is
 * spied on and forwards to decode, which each of those tests sets to succeed, fail or stay silent.
 * The last block removes the spy to reach the loader of the test set-up.
 */
import { Image } from 'react-native';

import { ImageUtil } from '@/app/utils/image_util';

// Only this path is registered, so every other path counts as not bundled.
jest.mock('@/app/generated/asset_registry', () => ({
  imageAssets: { 'assets/images/home/nest.webp': () => ({ uri: 'file:///bundle/nest.webp' }) },
  soundAssets: {},
}));

type Success = (width: number, height: number) => void;
type Failure = (error: unknown) => void;

/**
 * Looked up at call time, so a test may assign it after beforeEach has installed the spy.
 */
let decode: (uri: string, ok: Success, fail: Failure) => void;
const asked: string[] = [];
beforeEach(() => {
  asked.length = 0;
  jest.spyOn(Image, 'getSize').mockImplementation(((uri: string, ok: Success, fail: Failure) => {
    asked.push(uri);
    decode(uri, ok, fail);
  }) as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ImageUtil.getImageSize', () => {
  it('gives the decoded pixel size of a bundled image by its path or module', async () => {
    decode = (_uri, ok) => ok(640, 320);
    await expect(ImageUtil.getImageSize('assets/images/home/nest.webp')).resolves.toEqual({ width: 640, height: 320 });
    await expect(ImageUtil.getImageSize({ uri: 'file:///bundle/egg.webp' })).resolves.toEqual({ width: 640, height: 320 });
    // The path went through the registry to its address, while the module's own address was used
    // as it is.
    expect(asked).toEqual(['file:///bundle/nest.webp', 'file:///bundle/egg.webp']);
  });

  it('fails for an image that is not bundled or does not decode', async () => {
    decode = (_uri, _ok, fail) => fail(new Error('decode failed'));
    // The message shows the lookup failed first; decode would have said 'decode failed'.
    await expect(ImageUtil.getImageSize('assets/images/missing.webp')).rejects.toThrow('not bundled');
    await expect(ImageUtil.getImageSize('assets/images/home/nest.webp')).rejects.toThrow('decode failed');
  });

  it('does not leave its caller waiting when the image never arrives', async () => {
    jest.useFakeTimers();
    let late: Success | undefined;
    // Keeps the success callback without calling it, so only the time limit can settle the
    // promise.
    decode = (_uri, ok) => {
      late = ok;
    };
    const size = ImageUtil.getImageSize('assets/images/home/nest.webp', 500);
    jest.advanceTimersByTime(500);
    await expect(size).rejects.toThrow('did not load within 500 ms');
    late!(1, 1); // a late answer changes nothing
  });
});

describe('the test set-up\'s image loader', () => {
  it('answers React Native\'s own size request, so no stray error reaches a later test', async () => {
    // Takes off the spy from beforeEach, so decode plays no part here.
    jest.restoreAllMocks();
    const size = await new Promise<[number, number]>((resolve, reject) => Image.getSize('file:///bundle/any.webp', (w, h) => resolve([w, h]), reject));
    expect(size).toEqual([320, 240]);
  });
});
