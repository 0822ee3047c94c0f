const q = (words: string) => `q=${encodeURIComponent(words)}`;

// The keyword rows of `npm run bench`: common and rare words, alone and with a make filter and
// the price sort. Rates are those of bench/searchTexts.ts.
export const searchRows: [name: string, query: string][] = [
  // A city: in Burmese in a quarter of the posts, in English in three eighths.
  ['(d) common Burmese word, page 1', `page=1&${q('ရန်ကုန်')}&lang=my`],
  ['(d) common English word, page 1', `page=1&${q('yangon')}&lang=my`],
  ['(d) common word + make + price sort, page 1', `page=1&manufacturer_id[]=1&${q('ရန်ကုန်')}&lang=my&sorting=asc-price`],
  // About one post in 2,000.
  ['(e) rare word, page 1', `page=1&${q('sunroof')}&lang=my`],
  ['(e) rare word + make + price sort, page 1', `page=1&manufacturer_id[]=1&${q('sunroof')}&lang=my&sorting=asc-price`],
  // A plate's number, letter and first digit: about one post in 2,100.
  ['(e) plate prefix, page 1', `page=1&${q('7k/4')}&lang=my`],
  // A word shorter than the index's pieces, tested post by post along the order.
  ['(f) two-letter word + make + price sort, page 1', `page=1&manufacturer_id[]=1&${q('လှ')}&lang=my&sorting=asc-price`],
  // The slow kind: a common word the index cannot narrow and a short one it cannot read, rare together.
  ['(g) city + two-letter plate part, page 1', `page=1&${q('mdy 7k')}&lang=my`],
];
