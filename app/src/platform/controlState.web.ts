import type { ControlStateProps } from './controlState';

export function pressedState(on: boolean): ControlStateProps {
  return { 'aria-pressed': on };
}

export function currentPageState(current: boolean): ControlStateProps {
  return current ? { 'aria-current': 'page' } : {};
}
