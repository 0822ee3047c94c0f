import { registerRootComponent } from 'expo';

import { queryClient } from '../state/queryClient';
import { keepSavedCopies } from '../state/savedCopies';
import App from './App';
import { textFontsLoaded } from './fonts';

/** Registers and draws the app; its modules are evaluated here, when it is called. */
export function startApp(): void {
  keepSavedCopies(queryClient, textFontsLoaded());
  registerRootComponent(App);
}
