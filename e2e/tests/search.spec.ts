import { artifactPath } from '../support/artifacts';
import { seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { expectAccessible } from '../support/accessibility';
import { beginningWith } from '../support/names';

test('searches the sale list by a Burmese word and clears it back to the full list', async ({ page, service }) => {
  const posts = await seedPosts(service);
  const sale = posts.filter((post) => post.kind === 'sale');
  const make = sale[0].makeName.my;
  const matching = sale.filter((post) => post.makeName.my === make);
  expect(matching.length).toBeLessThan(sale.length);
  const card = (title: string) =>
    page.getByTestId('post-card').filter({ has: page.getByRole('button', { name: beginningWith(title) }) });

  await page.goto('/');
  await expect(page.getByTestId('post-card')).toHaveCount(sale.length);

  // The make's Burmese name from its second syllable on: a part of a word, as people type it.
  const letters = [...make];
  const second = letters.findIndex((letter, index) => index > 0 && /[\u1000-\u1021]/u.test(letter));
  const field = page.getByRole('textbox', { name: 'ကားရှာရန်' });
  await field.fill(letters.slice(second).join(''));
  await expect(page.getByTestId('post-card')).toHaveCount(matching.length);
  for (const post of matching) await expect(card(post.title.my)).toBeVisible();
  await page.screenshot({ path: artifactPath('search-burmese.png') });
  await expectAccessible(page, 'a searched sale list');

  await page.getByRole('button', { name: 'ရှာထားသည်ကို ဖျက်မည်', exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('post-card')).toHaveCount(sale.length);
});
