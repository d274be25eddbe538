/*
 * Feeds the key handler of the web message field one native event per table row. A row that sends
 * expects one call each of `send` and `preventDefault`, the others expect none. `sendKeyProps` is
 * called directly, so no component is rendered.
 */
import { sendKeyProps } from './sendKey.web';

describe('the message field on the web', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter ending an input method composition', { key: 'Enter', isComposing: true }, false],
    ['Enter reported as key code 229', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s sends: %s', (_name, nativeEvent, sends) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyPress } = sendKeyProps(send) as {
      onKeyPress: (event: object) => void;
    };
    onKeyPress({ nativeEvent, preventDefault });
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A sent Enter adds no line break to the emptied field.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
