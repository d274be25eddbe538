import { isRecord, textOf } from '@/api/answers';
import { texts } from '@/constants/texts';

/** Below the threshold the frame keeps the shown height; above, it leaves room for the controls. */
const FRAME_THRESHOLD = 60;
const FRAME_MARGIN = 120;

export interface VideoLayout {
  aspectRatio: number;
  portrait: boolean;
  /** Height of the video drawn as wide as the screen. */
  shownHeight: number;
  /** Height of the touch zone over the video. */
  frameHeight: number;
}

/** The layout of a video of natural size `width` × `height` on a screen `screenWidth` wide. */
export function videoLayout(
  width: number,
  height: number,
  screenWidth: number,
  itemHeight: number,
): VideoLayout {
  const shownHeight = height * (screenWidth / width);
  return {
    aspectRatio: width / height,
    portrait: height > width,
    shownHeight,
    frameHeight:
      shownHeight > itemHeight - FRAME_THRESHOLD ? itemHeight - FRAME_MARGIN : shownHeight,
  };
}

/**
 * The text to show for an error of the video view, or null for one to ignore (an address the
 * view could not read yet). A code comes first, then the failure reason or the description.
 */
export function videoErrorText(error: unknown): string | null {
  if (!isRecord(error)) return texts.videoError;
  const code = textOf(error.code);
  if (code === 'INVALID_URL') return null;
  const reason = textOf(error.localizedFailureReason);
  const description = textOf(error.localizedDescription) || textOf(error.message);
  if (reason === '' && description === '') return texts.videoError;
  return `${code !== '' ? `${code} : ` : ''} ${reason || description}`;
}
