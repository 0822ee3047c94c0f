/**
 * How a control tells assistive technology its state. Phones read `selected` from the
 * accessibility state; the web build would turn that into `aria-selected`, which buttons may not
 * carry, so the web sibling says the same with the attributes buttons take.
 */
export interface ControlStateProps {
  accessibilityState?: { selected: boolean };
  'aria-pressed'?: boolean;
  'aria-current'?: 'page';
}

/** A button that stays on (a filter in force, say). */
export function pressedState(on: boolean): ControlStateProps {
  return { accessibilityState: { selected: on } };
}

/** The button of the page shown now, among buttons for each page. */
export function currentPageState(current: boolean): ControlStateProps {
  return { accessibilityState: { selected: current } };
}
