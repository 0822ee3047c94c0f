import { config } from '../../config';
import { uploadLine } from '../uploadFigures';

describe('the upload line', () => {
  it.each([
    [0, 2_900_000, 'en', '0 % · 0.0 of 2.9 MB'],
    [2_899_999, 2_900_000, 'en', '99 % · 2.9 of 2.9 MB'],
    [1_000_000, 1_000_000, 'en', '100 % · 1.0 of 1.0 MB'],
    [999_999, 999_999, 'en', '100 % · 1000 of 1000 KB'],
    [100, 300, 'en', '33 % · 0 of 1 KB'],
    [300, 300, 'en', '100 % · 1 of 1 KB'],
    // A client that counts more than it announced still reads as at most the whole.
    [3_100_000, 3_000_000, 'en', '100 % · 3.0 of 3.0 MB'],
    [5_050_000, 10_100_000, 'my', '၅၀ % · ၁၀.၁ MB အနက် ၅.၁ MB'],
  ] as const)('%d of %d bytes in %s reads %j', (sent, total, lan, line) => {
    expect(uploadLine(sent, total, config[lan].Upload, lan === 'my')).toBe(line);
  });
});
