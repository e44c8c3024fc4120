// What the stand-in of the application's server keeps of the survey calls:
// the records each phone has sent, by "unique_id", written to one JSON file
// per phone under a folder given at start, so a restart keeps them. Without
// a folder the records live in memory only.
import { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type SurveyRecord = Record<string, unknown>;

/** The four survey calls. */
export type SurveyOp = 'save' | 'get' | 'delete' | 'deleteAll';

/**
 * How a call is answered: "ok" as the server does, "fail" with HTTP 500,
 * "refuse" with {"success": false}, "junk" with a body that is not JSON,
 * "drop" by closing the connection without an answer.
 */
export type SurveyAnswer = 'ok' | 'fail' | 'refuse' | 'junk' | 'drop';

export interface SurveyCall {
  op: SurveyOp;
  tell: string | null;
  /** The request body as sent (empty for the GET). */
  body: string;
  /** The query text of the GET (without "?"). */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  answer: SurveyAnswer;
}

export interface SurveyKnobs {
  /** Answers of the next calls of each kind, used up one per call; then `answer`. */
  next: Record<SurveyOp, SurveyAnswer[]>;
  answer: Record<SurveyOp, SurveyAnswer>;
  /** Every n-th call of any kind (counted from 1) fails with HTTP 500; 0 for none. */
  failEvery: number;
  /** Milliseconds before each answer. */
  delayMs: number;
  /** Milliseconds before the answer of every call that is not failed by `failEvery`, when set. */
  delayOthersMs: number;
}

function defaultKnobs(): SurveyKnobs {
  const all = <T>(v: () => T): Record<SurveyOp, T> => ({ save: v(), get: v(), delete: v(), deleteAll: v() });
  return { next: all(() => []), answer: all(() => 'ok' as SurveyAnswer), failEvery: 0, delayMs: 0, delayOthersMs: 0 };
}

/** The phone's file name: its characters as hex, so no text can name another path. */
function fileOf(tell: string): string {
  return Buffer.from(tell, 'utf8').toString('hex') + '.json';
}

export class SurveyStore {
  private readonly byPhone = new Map<string, SurveyRecord[]>();
  knobs: SurveyKnobs = defaultKnobs();
  readonly calls: SurveyCall[] = [];
  private count = 0;

  constructor(readonly dataDir: string | null = null) {
    if (!dataDir) return;
    mkdirSync(dataDir, { recursive: true });
    for (const name of readdirSync(dataDir)) {
      if (!/^([0-9a-f]{2})*\.json$/.test(name)) continue;
      try {
        const tell = Buffer.from(name.slice(0, -5), 'hex').toString('utf8');
        const list: unknown = JSON.parse(readFileSync(join(dataDir, name), 'utf8'));
        if (Array.isArray(list)) this.byPhone.set(tell, list as SurveyRecord[]);
      } catch {
        /* an unreadable file is left out */
      }
    }
  }

  /** Back to the default answers (the records stay). */
  resetKnobs(): void {
    this.knobs = defaultKnobs();
  }

  /** The records of a phone, in the order they were first sent. */
  records(tell: string): SurveyRecord[] {
    return [...(this.byPhone.get(tell) ?? [])];
  }

  /** Replaces a phone's records (tests seed the server this way). */
  setRecords(tell: string, list: SurveyRecord[]): void {
    this.byPhone.set(tell, [...list]);
    this.persist(tell);
  }

  /** Adds records; one with an id the phone holds already replaces it in place. */
  upsert(tell: string, list: SurveyRecord[]): void {
    const mine = this.byPhone.get(tell) ?? [];
    for (const r of list) {
      const id = r.unique_id;
      const at = typeof id === 'string' ? mine.findIndex((m) => m.unique_id === id) : -1;
      if (at >= 0) mine[at] = r;
      else mine.push(r);
    }
    this.byPhone.set(tell, mine);
    this.persist(tell);
  }

  remove(tell: string, id: string): void {
    const mine = this.byPhone.get(tell) ?? [];
    this.byPhone.set(tell, mine.filter((m) => m.unique_id !== id));
    this.persist(tell);
  }

  removeAll(tell: string): void {
    this.byPhone.set(tell, []);
    this.persist(tell);
  }

  /** The answer of the next call of this kind, after the knobs. */
  nextAnswer(op: SurveyOp): { answer: SurveyAnswer; delayMs: number } {
    this.count++;
    const k = this.knobs;
    if (k.failEvery > 0 && this.count % k.failEvery === 0) {
      k.next[op].shift();
      return { answer: 'fail', delayMs: k.delayMs };
    }
    const answer = k.next[op].length > 0 ? (k.next[op].shift() as SurveyAnswer) : k.answer[op];
    return { answer, delayMs: k.delayOthersMs || k.delayMs };
  }

  private persist(tell: string): void {
    if (!this.dataDir) return;
    const file = join(this.dataDir, fileOf(tell));
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.byPhone.get(tell) ?? []));
    renameSync(tmp, file);
  }
}
