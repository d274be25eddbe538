/*
 * Renders real cards inside the dialog layer and checks what the two tell each other: the layer's
 * title id must end up on the card's title, and a close request must not reach the card's cancel
 * handler. The layer's own props are read from the `Modal` element, while the card is looked up by
 * its text. The last test covers which cards are announced as alerts.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Modal } from 'react-native';

import { ConfirmActions } from './ConfirmActions';
import { ListDataPicker } from './ListDataPicker';
import { MessageContent } from './MessageContent';
import { WrapperModal } from './WrapperModal';

describe('WrapperModal', () => {
  // The last column is the heading expected on screen. For the offline message it differs from the
  // `title` passed in, because the error card shows its own heading, and that heading has to carry
  // the id.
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
    // Makes sure there is an id at all before it is compared with the one on the title.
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
    // Each layer makes its own id and provides it to its children, so two open layers must not
    // share one, and the second card has to pick up the id of the layer around it.
    expect(first).not.toEqual(second);
    expect(screen.getByText('Second')).toHaveProp('nativeID', second);
  });
});

/** Whether the element lies in a live alert region. */
function inAlert(element: { parent: unknown; props: Record<string, unknown> } | null): boolean {
  // Starts at the element itself and climbs to the root, whose parent is null. A null element
  // skips the loop and gives false.
  for (let at = element; at !== null; at = at.parent as typeof at) {
    if (at.props.role === 'alert') return true;
  }
  return false;
}

describe('WrapperModal close requests on phones', () => {
  // Each card takes its cancel handler through a different prop, so every row wires the same mock
  // to the one its card uses.
  it.each<[string, (cancel: () => void) => ReactElement]>([
    ['a message', (cancel) => <MessageContent title="Oops!" requestClose={cancel} />],
    ['a confirmation', (cancel) => <ConfirmActions title="Log Out" onLeftButtonPress={cancel} />],
    [
      'a list picker',
      (cancel) => (
        <ListDataPicker title="Max call times" data={[]} initialKey={1} onCancel={cancel} />
      ),
    ],
  ])('the back key does not close %s', (_case, card) => {
    const cancel = jest.fn();
    render(<WrapperModal visible>{card(cancel)}</WrapperModal>);
    // Android's back key: the layer never closes itself (Escape only acts in a browser).
    (screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void }).onRequestClose();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('announces an error card as it shows; a plain message is no alert', () => {
    render(
      <WrapperModal visible>
        <MessageContent error title="Oops!" content="Please check your internet" />
      </WrapperModal>,
    );
    expect(inAlert(screen.getByText('No Internet Connection'))).toBe(true);
    // Heading and content must both lie inside the alert, so that the announcement includes the
    // reason and not just the heading.
    expect(inAlert(screen.getByText('Please check your internet'))).toBe(true);
    // Takes the error card down first, so that its alert is not still mounted beside the plain
    // message.
    screen.unmount();
    render(
      <WrapperModal visible>
        <MessageContent title="Saved" content="Your profile was saved" />
      </WrapperModal>,
    );
    expect(inAlert(screen.getByText('Saved'))).toBe(false);
  });
});
