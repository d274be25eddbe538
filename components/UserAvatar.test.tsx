/*
 * Checks the initials as a plain function first, then the rendered avatar: which picture shows,
 * how large the letters are, what is announced and how quick presses are dropped. The component
 * takes its initials from that function, so the rendering tests need only simple names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { avatarInitials, UserAvatar } from './UserAvatar';
import { fonts } from '@/constants/theme';
import { fakeTimers } from '@/test/timers';

describe('avatarInitials', () => {
  // "A" gives nothing because its first two letters equal its first one. "Anna  Lee" splits at
  // each blank into "Anna", "" and "Lee", so the empty second part leaves just "A". "U" with two
  // separate marks composes to a single letter and gives nothing as well.
  it.each([
    ['Anna Marie Lee', 'AM'],
    ['anna', 'an'],
    ['A', ''],
    ['', ''],
    ['Anna  Lee', 'A'],
    ['Binh Tran', 'BT'],
    ['Đặng Thị Lựu', 'ĐT'],
    ['Ánh', 'Án'],
    // Typed with separate accents: the marks stay on their letters, composed.
    ['A\u0323\u0302nh Nguye\u0302\u0303n', '\u1EACN'],
    ['\u1EE8ng', '\u1EE8n'],
    ['U\u031B\u0301', ''],
    ['𝒜lan Bùi', '𝒜B'],
  ])('%j gives %j', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });
});

describe('UserAvatar', () => {
  it('shows the photo and no initials when it has an address', () => {
    render(<UserAvatar uri="https://pics.example/anna.png" userName="Anna Nguyen" />);
    expect(screen.getByTestId('avatar-photo')).toHaveProp('source', {
      uri: 'https://pics.example/anna.png',
    });
    // A name is given too, so this shows that the photo takes precedence over the initials.
    expect(screen.queryByText('AN')).toBeNull();
    expect(screen.queryByTestId('avatar-sample')).toBeNull();
  });

  it('shows the sample picture without address and name', () => {
    render(<UserAvatar />);
    expect(screen.getByTestId('avatar-sample')).toBeVisible();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  // The letters depend on whether `size` is given, not on its value: passing the default 104
  // explicitly would also give the small ones.
  it.each([
    ['without a size, large letters', undefined, fonts.header4],
    ['with a size, small letters', 48, fonts.small],
  ])('shows initials over the sample picture %s', (_, size, fontSize) => {
    render(<UserAvatar userName="Anna Nguyen" size={size} />);
    expect(screen.getByText('AN')).toHaveStyle({ fontSize });
  });

  it('shows a spinner instead of the upload badge while loading', () => {
    const { rerender } = render(<UserAvatar enableUpload />);
    expect(screen.getByTestId('picture-ic_upload')).toBeVisible();
    // `enableUpload` stays on, so it is the loading state, checked first, that displaces the
    // badge.
    rerender(<UserAvatar enableUpload isLoading />);
    expect(screen.queryByTestId('picture-ic_upload')).toBeNull();
  });

  // Each row also names the role that must be absent, so an avatar announced as both would fail.
  it.each([
    ['with a press handler, a button', () => undefined, 'button', 'image'],
    ['without one, a picture', undefined, 'image', 'button'],
  ] as const)('is announced %s', (_case, onPress, role, notRole) => {
    render(<UserAvatar userName="Anna" onPress={onPress} />);
    expect(screen.getByRole(role, { name: 'Avatar of Anna' })).toBeTruthy();
    expect(screen.queryByRole(notRole)).toBeNull();
  });

  it('drops presses within 2000 ms of the previous one', () => {
    fakeTimers();
    const onPress = jest.fn();
    render(<UserAvatar userName="Anna" onPress={onPress} />);
    const avatar = screen.getByRole('button', { name: 'Avatar of Anna' });
    fireEvent.press(avatar);
    act(() => jest.advanceTimersByTime(1999));
    fireEvent.press(avatar);
    // Presses come at 0, 1999 and 3999 ms. The second is dropped; the third is 2000 ms after the
    // dropped one and 3999 ms after the accepted one, which makes two calls.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(avatar);
    expect(onPress).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
