import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Modal } from 'react-native';

import { ConfirmActions } from './ConfirmActions';
import { ListDataPicker } from './ListDataPicker';
import { MessageContent } from './MessageContent';
import { WrapperModal } from './WrapperModal';

describe('WrapperModal', () => {
  it.each<[string, () => ReactElement, string]>([
    [
      'a message',
      () => <MessageContent title="Cannot Sign In" content="Wrong code" />,
      'Cannot Sign In',
    ],
    [
      'an offline message',
      () => <MessageContent error title="Cannot Sign In" content="Please check your internet" />,
      'No Internet Connection',
    ],
    [
      'a confirmation',
      () => <ConfirmActions title="Confirm Submission" content="Sure?" />,
      'Confirm Submission',
    ],
    [
      'a list picker',
      () => <ListDataPicker title="Max call times" data={[{ key: 1, name: '1' }]} initialKey={1} />,
      'Max call times',
    ],
  ])('is labelled by the title of %s', (_case, card, title) => {
    render(<WrapperModal visible>{card()}</WrapperModal>);
    const labelledBy: unknown = screen.UNSAFE_getByType(Modal).props['aria-labelledby'];
    expect(labelledBy).toEqual(expect.any(String));
    expect(screen.getByText(title)).toHaveProp('nativeID', labelledBy);
  });

  it('gives each layer its own title id', () => {
    render(
      <>
        <WrapperModal visible>
          <MessageContent title="First" />
        </WrapperModal>
        <WrapperModal visible>
          <MessageContent title="Second" />
        </WrapperModal>
      </>,
    );
    const [first, second] = screen
      .UNSAFE_getAllByType(Modal)
      .map((m) => m.props['aria-labelledby']);
    expect(first).not.toEqual(second);
    expect(screen.getByText('Second')).toHaveProp('nativeID', second);
  });
});
