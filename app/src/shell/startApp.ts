import { registerRootComponent } from 'expo';

import App from './App';

/** Registers and draws the app; its modules are evaluated here, when it is called. */
export function startApp(): void {
  registerRootComponent(App);
}
