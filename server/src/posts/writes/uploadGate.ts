/**
 * How many post forms (each up to five photos of 2 MB) may be read and processed at once, in
 * all and per account. Past either, an upload is refused at once, before its body is read,
 * instead of taking memory and disk that a burst of uploads would exhaust.
 */
export class UploadGate {
  #inFlight = 0;
  readonly #perAccount = new Map<number, number>();

  constructor(
    private readonly total: number,
    private readonly perAccount: number,
    /** Called whenever the last upload in flight has left. */
    private readonly onIdle: () => void = () => undefined,
  ) {}

  /** A place for one upload of this account, with the function that gives it back; or why there is none. */
  enter(accountId: number): (() => void) | 'account-busy' | 'busy' {
    const mine = this.#perAccount.get(accountId) ?? 0;
    if (mine >= this.perAccount) return 'account-busy';
    if (this.#inFlight >= this.total) return 'busy';
    this.#inFlight += 1;
    this.#perAccount.set(accountId, mine + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.#inFlight -= 1;
      const now = (this.#perAccount.get(accountId) ?? 1) - 1;
      if (now > 0) this.#perAccount.set(accountId, now);
      else this.#perAccount.delete(accountId);
      if (this.#inFlight === 0) this.onIdle();
    };
  }
}
