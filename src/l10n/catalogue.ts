/** One visible text in both languages. */
export interface Entry {
  readonly en: string;
  readonly fa: string;
}

export type Texts = Readonly<Record<string, Entry>>;
