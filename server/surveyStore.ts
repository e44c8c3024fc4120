// What the stand-in of the application's server keeps of the survey calls:
// the records each phone has sent, by "unique_id", written to one JSON file
// per phone under a folder given at start, so a restart keeps them. Without
// a folder the records live in memory only. Each change is written before it
// is kept in memory, so a failed write changes nothing.
import { createHash } from 'node:crypto';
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

/** Longest phone, in bytes, whose file name is its hex form (two characters a byte, under the 255 a name may have). */
const HEX_NAME_BYTES = 100;

/**
 * The phone's file name: its bytes as hex, so no text can name another path;
 * a longer phone gets the SHA-256 of its bytes, and its file holds the phone beside the records.
 */
function fileOf(tell: string): string {
  const bytes = Buffer.from(tell, 'utf8');
  if (bytes.length <= HEX_NAME_BYTES) return bytes.toString('hex') + '.json';
  return `long-${createHash('sha256').update(bytes).digest('hex')}.json`;
}

/** What a phone's file holds: the bare list, or for a hashed name the phone and the list. */
function contentOf(file: string, tell: string, list: SurveyRecord[]): unknown {
  return file.startsWith('long-') ? { tell, records: list } : list;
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
      try {
        if (/^([0-9a-f]{2})*\.json$/.test(name)) {
          const tell = Buffer.from(name.slice(0, -5), 'hex').toString('utf8');
          const list: unknown = JSON.parse(readFileSync(join(dataDir, name), 'utf8'));
          if (Array.isArray(list)) this.byPhone.set(tell, list as SurveyRecord[]);
        } else if (/^long-[0-9a-f]{64}\.json$/.test(name)) {
          const kept = JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as { tell?: unknown; records?: unknown };
          if (typeof kept.tell === 'string' && fileOf(kept.tell) === name && Array.isArray(kept.records)) {
            this.byPhone.set(kept.tell, kept.records as SurveyRecord[]);
          }
        }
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
    this.keep(tell, [...list]);
  }

  /** Adds records; one with an id the phone holds already replaces it in place. */
  upsert(tell: string, list: SurveyRecord[]): void {
    const mine = [...(this.byPhone.get(tell) ?? [])];
    for (const r of list) {
      const id = r.unique_id;
      const at = typeof id === 'string' ? mine.findIndex((m) => m.unique_id === id) : -1;
      if (at >= 0) mine[at] = r;
      else mine.push(r);
    }
    this.keep(tell, mine);
  }

  remove(tell: string, id: string): void {
    this.keep(tell, (this.byPhone.get(tell) ?? []).filter((m) => m.unique_id !== id));
  }

  removeAll(tell: string): void {
    this.keep(tell, []);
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

  /** Writes the phone's new list, then keeps it; a write that throws leaves the old list. */
  private keep(tell: string, list: SurveyRecord[]): void {
    if (this.dataDir) {
      const name = fileOf(tell);
      const file = join(this.dataDir, name);
      const tmp = `${file}.tmp`;
      writeFileSync(tmp, JSON.stringify(contentOf(name, tell, list)));
      renameSync(tmp, file);
    }
    this.byPhone.set(tell, list);
  }
}
