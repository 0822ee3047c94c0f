import type { StartScreen } from './startScreen';

/**
 * Which kind of screen the page's address opens: Home (and the sale list, which is Home's first
 * list), a post's detail (where every shared link lands), or another. public/early.js reads the
 * address by the same rule.
 */
export function startScreen(): StartScreen {
  const path = window.location.pathname.replace(/\/+$/, '');
  if (path === '' || path === '/car/sale') return 'home';
  if (/^\/car\/(sale|buy)\/\d+$/.test(path)) return 'detail';
  return 'other';
}
