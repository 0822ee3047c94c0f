/** The roles whose keys the web build does not turn into a press by itself. */
export type KeyActivatedRole = 'link' | 'checkbox' | 'radio' | 'tab' | 'combobox';

/** Extra props that let the keyboard press a control; phones have no such keyboard, so none. */
export type KeyActivationProps = object;

/** Phones press controls through their accessibility actions; nothing to add. */
export function keyActivation(_role: KeyActivatedRole, _onPress: () => void): KeyActivationProps {
  return {};
}
