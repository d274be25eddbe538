/*
 * Checks the pure rules behind the video player with tables of cases: frame sizes from
 * `videoLayout` and messages from `videoErrorText`.
 */
import { videoErrorText, videoLayout } from './videoRules';
import { texts } from '@/constants/texts';

describe('videoLayout', () => {
  // At width 400 and room 800 the threshold is 740. The 8 by 15 video is shown 750 high, so its
  // frame drops to 800 - 120 = 680; exactly 740 is not above it and stays.
  it.each([
    ['a landscape video', 16, 9, 800, { portrait: false, shownHeight: 225, frameHeight: 225 }],
    ['a portrait video', 9, 16, 800, { portrait: true, frameHeight: (16 * 400) / 9 }],
    ['a video shown taller than the room less 60', 8, 15, 800, { frameHeight: 680 }],
    ['a video exactly at the threshold', 8, 14.8, 800, { frameHeight: 740 }],
  ])('%s', (_case, width, height, itemHeight, expected) => {
    expect(videoLayout(width, height, 400, itemHeight)).toMatchObject(expected);
  });

  it('keeps the aspect ratio', () => {
    expect(videoLayout(16, 9, 400, 800).aspectRatio).toBeCloseTo(16 / 9);
  });
});

describe('videoErrorText', () => {
  // The space before the reason is there even without a code, hence the leading space and the
  // double one after the colon.
  it.each([
    [
      'a code and a reason',
      { code: '-11800', localizedFailureReason: 'Bad file' },
      '-11800 :  Bad file',
    ],
    ['a reason without a code', { localizedFailureReason: 'Bad file' }, ' Bad file'],
    ['a description', { code: 'E1', localizedDescription: 'Cannot open' }, 'E1 :  Cannot open'],
    ['a player message', { message: 'Network failed' }, ' Network failed'],
    ['nothing readable', { code: 'E2' }, texts.videoError],
    ['no record', undefined, texts.videoError],
    ['an address not read yet', { code: 'INVALID_URL', localizedDescription: 'x' }, null],
  ])('%s', (_case, error, text) => {
    expect(videoErrorText(error)).toBe(text);
  });
});
