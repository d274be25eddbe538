/*
 * Checks how a photo address is chosen and what the square then draws: the photo, a skeleton over
 * it, or the placeholder picture. The component tests fire the image's load events by hand to move
 * it out of its loading state. Skeleton queries ask for hidden elements because the block hides
 * itself from screen readers, and a query that skipped it would let the null checks pass for the
 * wrong reason.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { isDrawableAddress } from './ProgressiveImage';
import { servicePhotoAddress, SpecialServiceImage } from './SpecialServiceImage';

describe('servicePhotoAddress', () => {
  it.each([
    [
      'the first photo',
      { imageLink_01_Public: 'http://h/1.png', imageLink_02_Public: 'http://h/2.png' },
      'http://h/u.png',
      'http://h/1.png',
    ],
    [
      'only the second photo',
      { imageLink_01_Public: '', imageLink_02_Public: 'http://h/2.png' },
      undefined,
      'http://h/2.png',
    ],
    ['the url without photos', {}, 'http://h/u.png', 'http://h/u.png'],
    ['nothing', undefined, undefined, ''],
  ])('%s', (_case, service, url, expected) => {
    expect(servicePhotoAddress(service, url)).toBe(expected);
  });
});

describe('isDrawableAddress', () => {
  it.each([
    ['http://host/a.png', true],
    ['https://host/a.png', true],
    ['file:///data/a.jpg', false],
    ['http', false],
  ])('%s: %p', (uri, expected) => {
    expect(isDrawableAddress({ uri })).toBe(expected);
  });
});

describe('SpecialServiceImage', () => {
  const photo = { imageLink_01_Public: 'http://host/files/a.png' };

  it('shows the skeleton until the photo has loaded', () => {
    render(<SpecialServiceImage service={photo} shouldDisplayholder testID="thumb" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(screen.getByTestId('photo-skeleton', { includeHiddenElements: true })).toBeTruthy();

    // No onComplete is passed in this test, because the skeleton is not drawn for a caller that
    // supplies one.
    fireEvent(image, 'loadEnd');

    expect(screen.queryByTestId('photo-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  it('a failed photo leaves an empty square without the skeleton', () => {
    render(<SpecialServiceImage service={photo} shouldDisplayholder />);

    fireEvent(screen.UNSAFE_getByType(Image), 'error');

    // The address is still set after a failure, so the placeholder picture, which stands for "no
    // address", must stay away too.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('photo-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('picture-ic_photo_thumbnail')).toBeNull();
  });

  it('without any address: the placeholder picture and no skeleton', () => {
    render(<SpecialServiceImage shouldDisplayholder />);

    expect(screen.getByTestId('picture-ic_photo_thumbnail')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Loading starts as false when the address is empty, so shouldDisplayholder alone brings up no
    // skeleton.
    expect(screen.queryByTestId('photo-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  it('a local file address draws no photo', () => {
    render(<SpecialServiceImage url="file:///data/a.jpg" />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
