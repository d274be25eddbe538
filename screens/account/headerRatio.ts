/**
 * Height of the Account header as a share of the screen's width. (iPhones with a low status bar
 * get a flatter one; elsewhere the status bar height says nothing about the screen.)
 */
export const HEADER_WIDTH_RATIO = 0.65;
