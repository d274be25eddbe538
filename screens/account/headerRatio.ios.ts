import { statusBarHeight } from '@/app/statusBarHeight';

/** Height of the Account header as a share of the screen's width: flatter on older iPhones. */
export const HEADER_WIDTH_RATIO = statusBarHeight < 22 ? 0.5 : 0.65;
