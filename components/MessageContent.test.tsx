/*
 * Checks what a message card shows for different mixes of title, icon, text and error flag. The
 * main rule under test is a swap: an error card whose text asks the user to check the internet
 * shows a connectivity title and icon in place of its own. Later cases drop one condition at a
 * time to show that the swap then does not happen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { errorModalIcon } from './Icons';
import { MessageContent } from './MessageContent';
import { texts } from '@/constants/texts';

// Returning the promise makes Jest wait for the font before the first test.
beforeAll(() => MaterialIcons.loadFont());

const offline = 'Please check your internet settings and try again';

describe('MessageContent', () => {
  it('shows title, icon, text and an "OK" button that asks to close', () => {
    const requestClose = jest.fn();
    render(
      <MessageContent
        title="Cannot Sign In"
        content="Incorrect username or password"
        iconComponent={errorModalIcon()}
        error
        requestClose={requestClose}
      />,
    );
    expect(screen.getByText('Cannot Sign In')).toBeVisible();
    expect(screen.getByText('Incorrect username or password')).toBeVisible();
    expect(screen.getByTestId('picture-ic_sad')).toBeVisible();
    // No `buttonTitle` is passed, so "OK" is the default label.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(requestClose).toHaveBeenCalledTimes(1);
  });

  // The two texts share just the phrase "check your internet", once in capitals and mid-sentence,
  // so the match must ignore case and position.
  it.each([offline, 'Request failed: CHECK YOUR INTERNET connection'])(
    'turns an error card about %j into the connectivity notice',
    (content) => {
      render(
        <MessageContent title="Oops!" content={content} iconComponent={errorModalIcon()} error />,
      );
      expect(screen.getByText(texts.noInternet)).toBeVisible();
      expect(screen.queryByText('Oops!')).toBeNull();
      expect(screen.getByTestId('picture-ic_no_wifi')).toBeVisible();
      expect(screen.queryByTestId('picture-ic_sad')).toBeNull();
    },
  );

  it('keeps its own title and icon when it is not an error card', () => {
    // Same text as the first swapped case but without `error`, which shows that the wording alone
    // is not enough.
    render(<MessageContent title="Oops!" content={offline} iconComponent={errorModalIcon()} />);
    expect(screen.getByText('Oops!')).toBeVisible();
    expect(screen.getByTestId('picture-ic_sad')).toBeVisible();
    expect(screen.queryByText(texts.noInternet)).toBeNull();
  });

  it('shows no title or icon when none is given, even about the internet', () => {
    // The notice replaces a title and icon that were given; it does not add them to a bare card.
    render(<MessageContent content={offline} error />);
    expect(screen.queryByText(texts.noInternet)).toBeNull();
    expect(screen.queryByTestId('picture-ic_no_wifi')).toBeNull();
  });

  it('labels its button with buttonTitle', () => {
    render(<MessageContent content="Saved" buttonTitle="Close" />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
  });
});
