import type { KeyActivatedRole, KeyActivationProps } from './keyActivation';

interface KeyEvent {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * The web build presses a control on Enter, and on Space only for buttons; a link it leaves to
 * the browser, which does nothing for a link without an address. This adds Space to tick boxes,
 * radios, tabs and drop-downs, and both keys to links, as a keyboard user expects of each.
 */
export function keyActivation(role: KeyActivatedRole, onPress: () => void): KeyActivationProps {
  return {
    onKeyDown: (event: KeyEvent) => {
      // A key meant for something inside (a field in a row, say) is not this control's.
      if (event.target !== event.currentTarget) return;
      const space = event.key === ' ' || event.key === 'Spacebar';
      if (!space && !(role === 'link' && event.key === 'Enter')) return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
