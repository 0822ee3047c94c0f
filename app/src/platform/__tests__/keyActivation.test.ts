import type { KeyActivatedRole } from '../keyActivation';
import { keyActivation } from '../keyActivation.web';

type KeyDown = (event: {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}) => void;

/** Presses a key on the web build's control of that role; tells whether it was pressed and the page kept from scrolling. */
function pressKey(role: KeyActivatedRole, key: string, options: { repeat?: boolean; fromInside?: boolean } = {}) {
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  const control = {};
  const { onKeyDown } = keyActivation(role, onPress) as { onKeyDown: KeyDown };
  onKeyDown({
    key,
    repeat: options.repeat ?? false,
    target: options.fromInside ? {} : control,
    currentTarget: control,
    preventDefault,
  });
  return { pressed: onPress.mock.calls.length, scrollKept: preventDefault.mock.calls.length > 0 };
}

describe('the keys that press a control on the web', () => {
  // Enter on the other roles is the web build's own doing: adding it here would press them twice.
  it.each([
    ['link', 'Enter', 1],
    ['link', ' ', 1],
    ['checkbox', ' ', 1],
    ['checkbox', 'Enter', 0],
    ['radio', ' ', 1],
    ['tab', ' ', 1],
    ['combobox', ' ', 1],
    ['combobox', 'Enter', 0],
    ['checkbox', 'a', 0],
    ['link', 'Tab', 0],
  ] as const)('%s takes "%s": %i press', (role, key, presses) => {
    expect(pressKey(role, key)).toEqual({ pressed: presses, scrollKept: presses === 1 });
  });

  it('a held Space does not press again, and still does not scroll', () => {
    expect(pressKey('checkbox', ' ', { repeat: true })).toEqual({ pressed: 0, scrollKept: true });
  });

  it('leaves keys meant for something inside the control alone', () => {
    expect(pressKey('link', 'Enter', { fromInside: true })).toEqual({ pressed: 0, scrollKept: false });
  });
});
