import { POST_FORM_FIELDS, type PostFormField } from '@zorvane/contract';
import { saleForm } from './saleForm.js';
import { EDITORS } from './writerAccounts.js';

/** A public post of the bench's owners, as its edit form needs it. */
export type EditablePost = Record<string, string | number | null> & { id: number };

export interface Writers {
  /** The writing accounts (see writerAccounts.ts). */
  tokens: string[];
  /** Posts of the editing accounts, the `n`th of editor `n % EDITORS`. */
  editable: EditablePost[];
  /** Public posts to favourite. */
  favoured: number[];
  photo: Buffer;
}

export interface WriteFigures {
  label: string;
  count: number;
  p50: number;
  p99: number;
  failed: number;
}

/** The form fields of a post, from its row, but its dates, which the form takes to the minute. */
const FORM_FIELDS = POST_FORM_FIELDS.filter(
  (field): field is Exclude<PostFormField, 'published_at' | 'due_date'> =>
    field !== 'published_at' && field !== 'due_date',
);

function editForm(post: EditablePost, change: number): FormData {
  const form = new FormData();
  form.append('_method', 'PUT');
  const values: Record<string, string> = {};
  for (const field of FORM_FIELDS) values[field] = post[field] === null ? '' : String(post[field]);
  // A wall-clock time to the minute, as the app's pickers send it.
  values.published_at = String(post.published_at).slice(0, 16);
  values.due_date = String(post.due_date).slice(0, 16);
  if (change % 3 === 0) values.price = String(Number(post.price) + 100_000 * ((change % 50) + 1));
  else if (change % 3 === 1) values.year = String(2000 + (change % 25));
  else values.mileage = String(1_000 + (change % 200) * 1_000);
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  return form;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * The market's writes at a steady pace beside the lists, until `stop` is called: 5 post edits a
 * second (a price, year or mileage), 20 favourites a second and a new post with two phone photos
 * every 2 s, each sent on time whether or not the one before has been answered.
 */
export type WriteKind = 'favourites' | 'edits' | 'posts';

export function steadyWrites(
  base: string,
  writers: Writers,
  only: readonly WriteKind[] = ['favourites', 'edits', 'posts'],
): { stop: () => Promise<WriteFigures[]> } {
  const kinds = {
    favourites: { label: 'a favourite (20/s)', times: [] as number[], failed: 0, firstFailure: '' },
    edits: { label: 'a post edit: price, year or mileage (5/s)', times: [] as number[], failed: 0, firstFailure: '' },
    posts: { label: 'a new post with two photos (1 every 2 s)', times: [] as number[], failed: 0, firstFailure: '' },
  };
  const pending = new Set<Promise<void>>();
  let sent = 0;
  const timed = (kind: keyof typeof kinds, send: () => Promise<Response>) => {
    const started = performance.now();
    const request = send()
      .then(async (reply) => {
        const body = await reply.text();
        if (reply.ok) kinds[kind].times.push(performance.now() - started);
        else {
          kinds[kind].failed += 1;
          kinds[kind].firstFailure ||= `${reply.status} ${body.slice(0, 300)}`;
        }
      })
      .catch((error: unknown) => {
        kinds[kind].failed += 1;
        kinds[kind].firstFailure ||= String(error);
      });
    pending.add(request);
    void request.then(() => pending.delete(request));
  };
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const favourite = () => {
    sent += 1;
    const token = writers.tokens[sent % writers.tokens.length]!;
    const id = writers.favoured[Math.floor(Math.random() * writers.favoured.length)]!;
    timed('favourites', () =>
      fetch(`${base}/api/favourite/car/sale/${id}`, { method: 'POST', headers: bearer(token) }),
    );
  };
  let edits = 0;
  const edit = () => {
    edits += 1;
    // The editors in turn, so that none edits two posts at once.
    const editor = edits % EDITORS;
    const index = editor + EDITORS * Math.floor((Math.random() * writers.editable.length) / EDITORS);
    const post = writers.editable[Math.min(index, writers.editable.length - 1)]!;
    timed('edits', () =>
      fetch(`${base}/api/car/sale/${post.id}`, {
        method: 'POST',
        headers: bearer(writers.tokens[EDITORS + editor]!),
        body: editForm(post, edits),
      }),
    );
  };
  let posts = 0;
  const post = () => {
    posts += 1;
    const token = writers.tokens[posts % EDITORS]!;
    timed('posts', () =>
      fetch(`${base}/api/car/sale`, { method: 'POST', headers: bearer(token), body: saleForm(writers.photo, 2) }),
    );
  };
  const started = performance.now();
  const done = { favourites: 0, edits: 0, posts: 0 };
  const pace = { favourites: 50, edits: 200, posts: 2_000 };
  const send = { favourites: favourite, edits: edit, posts: post };
  const tick = setInterval(() => {
    const elapsed = performance.now() - started;
    for (const kind of only) {
      for (; done[kind] * pace[kind] <= elapsed; done[kind] += 1) send[kind]();
    }
  }, 5);
  return {
    stop: async () => {
      clearInterval(tick);
      await Promise.all(pending);
      return only
        .map((kind) => kinds[kind])
        .map(({ label, times, failed, firstFailure }) => {
          const sorted = [...times].sort((a, b) => a - b);
          if (firstFailure) console.log(`${label}: ${failed} failed, the first: ${firstFailure}`);
          return { label, count: times.length, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), failed };
        });
    },
  };
}
