/** Which kind of screen the app starts on; phones always start on Home. */
export type StartScreen = 'home' | 'detail' | 'other';

export function startScreen(): StartScreen {
  return 'home';
}
