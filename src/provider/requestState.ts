import { ResponseApi } from '../network/responseApi';

/** One request as a state object runs it through `RequestState.run`. */
export interface RequestSteps<T, A> {
  /** The message of the Loading record. */
  loading: string;
  /** Whether the Loading step notifies (default true). */
  notifyLoading?: boolean;
  /** Sends the request. */
  ask: () => Promise<A>;
  /**
   * Turns the answer into the next record; runs only while the request is
   * still the newest one. A throw here counts as a failure.
   */
  answered: (answer: A) => ResponseApi<T>;
  /** The record for a failed request (also runs only while it is the newest). */
  failed: (error: unknown) => ResponseApi<T>;
}

/**
 * The request-state record of one service state and the token that keeps it
 * honest: only the newest request (since the last reset) writes the record;
 * an answer that comes back after a later request or a reset has started is
 * dropped unread. Nothing is cancelled.
 */
export class RequestState<T> {
  /** The current record. */
  state: ResponseApi<T>;
  private token = 0;
  private readonly notify: () => void;

  /** `notify` is the owning state object's notification. */
  constructor(notify: () => void, initial: ResponseApi<T> = ResponseApi.nothing('')) {
    this.notify = notify;
    this.state = initial;
  }

  /**
   * Runs one request: Loading, then Completed or Errore as the steps say, with
   * a notification for the outcome. Resolves true when this request wrote its
   * outcome, false when a newer request or a reset came first. Never rejects.
   */
  async run<A>(steps: RequestSteps<T, A>): Promise<boolean> {
    const token = ++this.token;
    this.state = ResponseApi.loading(steps.loading);
    if (steps.notifyLoading ?? true) this.notify();
    let next: ResponseApi<T>;
    try {
      const answer = await steps.ask();
      if (token !== this.token) return false;
      next = steps.answered(answer);
    } catch (e) {
      if (token !== this.token) return false;
      next = steps.failed(e);
    }
    this.state = next;
    this.notify();
    return true;
  }

  /** Answers under way are dropped; the record stays as it is. */
  dropPending(): void {
    this.token++;
  }

  /** Back to Nothing with `message`, without a notification; answers under way are dropped. */
  reset(message = ''): void {
    this.token++;
    this.state = ResponseApi.nothing(message);
  }
}
