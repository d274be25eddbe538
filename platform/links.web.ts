import { logger } from '@/constants/logger';

/**
 * Opens an address as React Native's web Linking does (without bringing it into the page's
 * first bundle): a `tel:` address in the page itself, any other in a new tab; false when the
 * text is no address.
 */
export async function openUrlIfPossible(url: string): Promise<boolean> {
  try {
    const address = new URL(url, window.location.href).toString();
    if (address.startsWith('tel:')) window.location.assign(address);
    else window.open(address, '_blank', 'noopener');
    return true;
  } catch (error) {
    logger.warn('opening an address', error);
    return false;
  }
}
