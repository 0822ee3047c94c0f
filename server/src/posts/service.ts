import { photoWork } from '../runtime/cpuWork.js';
import type { FastifyBaseLogger } from 'fastify';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { httpTexts } from '../http/errorTexts.js';
import type { Lang } from '../http/lang.js';
import { processPhoto, type ProcessedPhoto } from '../photos/process.js';
import { CompressibleBody, type ReplyEncoding } from '../http/replyCompression.js';
import type { PhotoStore } from '../photos/store.js';
import type { WallClock } from './clock.js';
import type { FormReadFailure, RawForm } from '../multipart/formReader.js';
import { censusBytes, type SharedCensus } from './lists/listCensus.js';
import type { ListStatistics } from './lists/listStatistics.js';
import { MAX_PAGE, PAGE_SIZE, type ListRequest } from './lists/listRequest.js';
import type { ListMemory } from './lists/listMemory.js';
import type { ListTask, ListThreads } from './lists/listThreads.js';
import { photoRuleErrors, validatePostForm, type FieldErrors, type ValidForm } from './writes/postForm.js';
import type { Post } from '@zorvane/contract';
import { isPublicAt, PostPages, type View } from './lists/postPages.js';
import * as repo from './repository.js';
import type { PostKind } from './tables.js';
import { postTexts } from './texts.js';
import type { PostChange } from './lists/changeFeed.js';

export type { View };

/** Who asks for a public list when a bearer token came with the request. */
export interface ListViewer {
  token: string;
  /** When the token is looked up. */
  at: Date;
  /** The token's account on this thread, for a page made here. */
  lookUp: () => Promise<number | null>;
}

export type Denied = 'not-found' | 'not-owner';

export type Saved = { post: Post } | { errors: FieldErrors } | Denied;

/** What a list thread is told of the viewer of a page or a detail: the token is looked up there. */
function threadView(
  view: Omit<View, 'viewerId'>,
  viewer: ListViewer | null,
  now: string,
  encoding: ReplyEncoding | undefined,
): Omit<ListTask, 'kind' | 'request'> {
  return {
    view: { ...view, viewerId: null },
    now,
    encoding,
    ...(viewer && { token: { value: viewer.token, at: viewer.at.getTime() } }),
  };
}

export interface PostServiceDeps {
  db: Db;
  photos: PhotoStore;
  clock: WallClock;
  memory: ListMemory;
  statistics: ListStatistics;
  /** The list threads (SQLite's readers, or PostgreSQL's own), which then make the public list pages. */
  threads?: ListThreads;
  log: FastifyBaseLogger;
  /** Where the other instances on the same database hear of this one's writes; unset, there are none. */
  changes?: { announce(change: PostChange): void };
}

/** The rules of posts: who sees and changes what, and the all-or-nothing saving of a post with its photos. */
export class PostService {
  readonly #pages: PostPages;

  constructor(private readonly deps: PostServiceDeps) {
    this.#pages = new PostPages(deps);
  }

  /**
   * A page of a public list as the reply's bytes, with its copy in `encoding` when the client
   * takes one; `serialize` is the route's own serializer, for pages made on this thread. A
   * guest's reply is remembered for a few seconds, as everyone without a login gets the same.
   * A token is looked up by the list thread that makes the page, in the same task.
   */
  async listReply(
    kind: PostKind,
    request: ListRequest,
    view: Omit<View, 'viewerId'>,
    viewer: ListViewer | null,
    encoding: ReplyEncoding | undefined,
    serialize: (posts: Post[]) => string,
  ): Promise<CompressibleBody> {
    const key = viewer === null ? JSON.stringify([kind, request, view.lang, view.photoBase]) : undefined;
    const remembered = key === undefined ? undefined : this.deps.memory.guestReplies.get(key);
    if (remembered !== undefined) return remembered;
    const { threads } = this.deps;
    const now = this.deps.clock();
    const body = threads
      ? await threads.reply({ kind, request, ...threadView(view, viewer, now, encoding) })
      : new CompressibleBody(
          serialize(
            await this.#pages.listPublic(kind, request, { ...view, viewerId: viewer && (await viewer.lookUp()) }, now),
          ),
        );
    if (key !== undefined) this.deps.memory.guestReplies.set(key, body);
    return body;
  }

  /** A public post, or any post of its owner's. */
  async detail(kind: PostKind, id: number, view: View): Promise<Post | Denied> {
    return (await this.#pages.detail(kind, id, view, this.deps.clock())) ?? 'not-found';
  }

  /**
   * A post's reply as `detail` finds it, made whole on a list thread where there are any (as a
   * list page is: the reads, the post shaped, its JSON and compression), so that the service's
   * thread only routes the request and sends the bytes. The token is looked up there too.
   */
  async detailReply(
    kind: PostKind,
    id: number,
    view: Omit<View, 'viewerId'>,
    viewer: ListViewer | null,
    encoding: ReplyEncoding | undefined,
    serialize: (post: Post) => string,
  ): Promise<CompressibleBody | Denied> {
    const { threads } = this.deps;
    const now = this.deps.clock();
    if (threads) return threads.detail({ kind, id, ...threadView(view, viewer, now, encoding) });
    const post = await this.#pages.detail(kind, id, { ...view, viewerId: viewer && (await viewer.lookUp()) }, now);
    return post ? new CompressibleBody(serialize(post)) : 'not-found';
  }

  async ownDetail(kind: PostKind, id: number, view: View): Promise<Post | Denied> {
    const owned = await this.owned(kind, id, view);
    if (owned !== 'ok') return owned;
    return (await this.#pages.present([id], view))[0] ?? 'not-found';
  }

  async listOwn(kind: PostKind, page: number, view: View): Promise<Post[]> {
    if (view.viewerId === null || page > MAX_PAGE) return [];
    const ids = await repo.ownPageIds(this.deps.db, view.viewerId, kind, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return this.#pages.present(ids, view);
  }

  async listFavourites(kind: PostKind, page: number, view: View): Promise<Post[]> {
    if (view.viewerId === null || page > MAX_PAGE) return [];
    const ids = await repo.favouritePageIds(
      this.deps.db,
      view.viewerId,
      kind,
      this.deps.clock(),
      PAGE_SIZE,
      (page - 1) * PAGE_SIZE,
    );
    return this.#pages.present(ids, view);
  }

  /** Adding a favourite twice changes nothing the second time. */
  async addFavourite(kind: PostKind, id: number, viewerId: number): Promise<'ok' | 'not-found'> {
    return this.deps.db.transaction().execute(async (trx) => {
      // Locked first, so that a delete of the post cannot pull it away before the favourite is in.
      if ((await repo.lockPost(trx, id)) === undefined) return 'not-found';
      const row = await repo.findPost(trx, id);
      if (!row || row.kind !== kind) return 'not-found';
      if (row.user_id !== viewerId && !this.isPublicRow(row)) return 'not-found';
      await repo.addFavourite(trx, viewerId, id);
      this.#favouriteChanged(id);
      return 'ok';
    });
  }

  /** Removing a favourite that is not there is no error either. */
  async removeFavourite(kind: PostKind, id: number, viewerId: number): Promise<'ok'> {
    await this.deps.db.transaction().execute(async (trx) => {
      // Locked first as an add locks it: a removal that took the favourite's row before the post's
      // deadlocked with an add of the same favourite on PostgreSQL (a double tap, two devices).
      if ((await repo.lockPost(trx, id)) === undefined) return;
      const row = await repo.findPost(trx, id);
      if (row && row.kind === kind) await repo.removeFavourite(trx, viewerId, id);
      this.#favouriteChanged(id);
    });
    return 'ok';
  }

  async create(kind: PostKind, form: RawForm, viewerId: number, view: View): Promise<Saved> {
    const checked = await this.checkForm(form, { kind, mode: 'create', lang: view.lang });
    if ('errors' in checked) return checked;
    const { valid, photos } = checked;
    const saved = await this.savePhotos(photos);
    try {
      const id = await this.deps.db.transaction().execute(async (trx) => {
        const postId = await repo.insertPost(trx, kind, viewerId, valid.post);
        await repo.insertImages(trx, postId, saved);
        return postId;
      });
      // Remembered pages would now be one post off; start the lists afresh.
      this.#listsChanged();
      return this.presentSaved(id, view);
    } catch (error) {
      await this.discard(saved.map((photo) => photo.file));
      throw error;
    }
  }

  /** The form is read only once the post is known to be the viewer's. */
  async update(
    kind: PostKind,
    id: number,
    readForm: () => Promise<RawForm | FormReadFailure>,
    viewerId: number,
    view: View,
  ): Promise<Saved | FormReadFailure> {
    const owned = await this.owned(kind, id, { ...view, viewerId });
    if (owned !== 'ok') return owned;
    const form = await readForm();
    if (typeof form === 'string') return form;
    // A first check against the photos as they are now, so that a bad form costs no photo work.
    const existingImageIds = (await repo.imagesOf(this.deps.db, [id])).map((image) => image.id);
    const checked = await this.checkForm(form, { kind, mode: 'update', lang: view.lang, existingImageIds });
    // A post deleted meanwhile has no photos either; that is no reason to blame the form.
    if ('errors' in checked) return (await repo.findPost(this.deps.db, id)) ? checked : 'not-found';
    const { valid, photos } = checked;
    const saved = await this.savePhotos(photos);
    let outcome: string[] | FieldErrors | 'not-found';
    try {
      outcome = await this.deps.db.transaction().execute(async (trx) => {
        const post = await repo.lockPost(trx, id);
        // Deleted since the first look.
        if (!post || post.kind !== kind || post.user_id !== viewerId) return 'not-found';
        const current = (await repo.imagesOf(trx, [id])).map((image) => image.id);
        const refused = photoRuleErrors(kind, current, valid.deletedImageIds, saved.length, view.lang);
        if (refused !== undefined) return refused;
        const gone = await repo.deleteImages(trx, id, valid.deletedImageIds);
        await repo.insertImages(trx, id, saved);
        await repo.updatePost(trx, id, valid.post);
        return gone;
      });
    } catch (error) {
      await this.discard(saved.map((photo) => photo.file));
      throw error;
    }
    if (!Array.isArray(outcome)) {
      await this.discard(saved.map((photo) => photo.file));
      return outcome === 'not-found' ? outcome : { errors: outcome };
    }
    this.#listsChanged(id);
    // After the commit: a crash before this leaves files that no row names, which the sweep takes.
    await this.discard(outcome);
    return this.presentSaved(id, view);
  }

  async delete(kind: PostKind, id: number, viewerId: number): Promise<'ok' | Denied> {
    const owned = await this.owned(kind, id, { lang: 'en', photoBase: '', viewerId });
    if (owned !== 'ok') return owned;
    const files = await this.deps.db.transaction().execute(async (trx) => {
      const post = await repo.lockPost(trx, id);
      // Another request deleted it meanwhile.
      if (!post) return 'not-found' as const;
      return repo.deletePost(trx, id);
    });
    if (files === 'not-found') return files;
    this.#listsChanged(id);
    await this.discard(files);
    return 'ok';
  }

  /**
   * Removes every post of an account and its favourites, inside the caller's transaction (the
   * account's removal). The step it gives back runs after the commit: the photo files go and
   * the lists start afresh.
   */
  async removeAccountPosts(trx: Transaction<Database>, userId: number): Promise<() => Promise<void>> {
    const removed = await repo.deletePostsOf(trx, userId);
    return async () => {
      this.#listsChanged();
      for (const id of [...removed.ids, ...removed.unfavourited]) this.#pages.forget(id);
      await this.discard(removed.files);
    };
  }

  /**
   * Holds a post back from the public lists or lets it back (reports), inside the caller's
   * transaction; whether that changed anything. `visibilityChanged` follows the commit.
   */
  setHeldBack(trx: Transaction<Database>, id: number, held: boolean): Promise<boolean> {
    return repo.setHeldBack(trx, id, held);
  }

  /** A post's visibility changed outside its owner's form: every remembered page may be off. */
  visibilityChanged(id: number): void {
    this.#listsChanged(id);
  }

  /**
   * An owner's change of a post beyond its form (marking it sold, renewing it): `change` runs
   * under the post's lock with its row as it stands, and what it writes is taken by every list,
   * cache and the census as any edit is. `change` gives its outcome and whether it wrote.
   */
  async changeOwn<T>(
    kind: PostKind,
    id: number,
    viewerId: number,
    change: (trx: Transaction<Database>, row: repo.PostWithOwner) => Promise<{ outcome: T; changed: boolean }>,
  ): Promise<T | Denied> {
    const result = await this.deps.db.transaction().execute(async (trx) => {
      const locked = await repo.lockPost(trx, id);
      if (!locked || locked.kind !== kind) return 'not-found' as const;
      if (locked.user_id !== viewerId) return 'not-owner' as const;
      const row = await repo.findPost(trx, id);
      if (!row) return 'not-found' as const;
      return change(trx, row);
    });
    if (typeof result === 'string') return result;
    if (result.changed) this.#listsChanged(id);
    return result.outcome;
  }

  /** Which of these photo file names rows hold; the orphan sweep keeps those. */
  photosNamed(names: readonly string[]): Promise<Set<string>> {
    return repo.namedPhotos(this.deps.db, names);
  }

  /**
   * Reads the statistics the list's plan estimates from; the service calls it now and then.
   * With list threads, which alone plan the lists then, one of them reads them for all.
   */
  async refreshStatistics(): Promise<void> {
    const { statistics, threads } = this.deps;
    const started = performance.now();
    let census: SharedCensus[];
    if (threads) census = await threads.readStatistics(this.deps.clock());
    else {
      await statistics.refresh(this.deps.db, this.deps.clock());
      census = statistics.sharedCensus();
    }
    // The census's size and posts, for what the engine costs in memory per post.
    const posts = census.reduce((sum, kind) => sum + kind.size, 0);
    const bytes = census.reduce((sum, kind) => sum + censusBytes(kind), 0);
    this.deps.log.info(
      { ms: Math.round(performance.now() - started), census: { posts, bytes } },
      'list statistics read',
    );
  }

  /** Posts were created, changed or deleted: every remembered page may be off, here and on the other instances. */
  #listsChanged(id?: number): void {
    const change: PostChange = id === undefined ? { lists: true } : { lists: true, id };
    this.forgetChange(change);
    this.deps.changes?.announce(change);
  }

  /** A post's favourite count changed; the pages' order by it catches up within their lifetimes. */
  #favouriteChanged(id: number): void {
    this.forgetChange({ favourite: id });
    this.deps.changes?.announce({ favourite: id });
  }

  /** Forgets what a write (made here, or heard of from another instance) leaves out of date. */
  forgetChange(change: PostChange): void {
    if ('favourite' in change) {
      this.#pages.forget(change.favourite);
      this.deps.threads?.forgetPost(change.favourite);
      return;
    }
    this.deps.memory.clear();
    if (change.id !== undefined) this.#pages.forget(change.id);
    this.deps.threads?.forget();
  }

  /** Whether a post is public now, by its row. */
  isPublicRow(row: { is_published: number; published_at: string; due_date: string }): boolean {
    return isPublicAt(row, this.deps.clock());
  }

  private async owned(kind: PostKind, id: number, view: View): Promise<'ok' | Denied> {
    const row = await repo.findPost(this.deps.db, id);
    if (!row || row.kind !== kind) return 'not-found';
    return row.user_id === view.viewerId ? 'ok' : 'not-owner';
  }

  private async checkForm(
    form: RawForm,
    context: { kind: PostKind; mode: 'create' | 'update'; lang: Lang; existingImageIds?: number[] },
  ): Promise<{ valid: ValidForm; photos: ProcessedPhoto[] } | { errors: FieldErrors }> {
    const { lang } = context;
    if (form.overflow === 'parts') return { errors: { form: [httpTexts.tooManyFields[lang]] } };
    const year = Number(this.deps.clock().slice(0, 4));
    const valid = validatePostForm(form, { ...context, year });
    if ('errors' in valid) return valid;
    // Side by side, each on a thread of its own within the photos' limit: a post's photos are
    // most of the time it takes to save it. The first photo refused is the one reported.
    const processed = await Promise.all(valid.images.map((image) => photoWork(() => processPhoto(image.path))));
    const photos: ProcessedPhoto[] = [];
    for (const result of processed) {
      if (result === 'type') return { errors: { images: [postTexts.imageType[lang]] } };
      if (result === 'pixels') return { errors: { images: [postTexts.imageTooManyPixels[lang]] } };
      photos.push(result);
    }
    return { valid, photos };
  }

  /** Files first, rows after: a failure in between leaves only files no row names. */
  private async savePhotos(photos: readonly ProcessedPhoto[]): Promise<repo.NewImage[]> {
    const saved: repo.NewImage[] = [];
    try {
      for (const photo of photos) {
        saved.push({ file: await this.deps.photos.save(photo), width: photo.width, height: photo.height });
      }
    } catch (error) {
      await this.discard(saved.map((image) => image.file));
      throw error;
    }
    return saved;
  }

  private async discard(files: readonly string[]): Promise<void> {
    try {
      await this.deps.photos.remove(files);
    } catch (error) {
      // The sweep removes whatever stays behind.
      this.deps.log.warn({ err: error }, 'could not remove photo files');
    }
  }

  private async presentSaved(id: number, view: View): Promise<Saved> {
    const [post] = await this.#pages.present([id], view);
    return post ? { post } : 'not-found';
  }
}
