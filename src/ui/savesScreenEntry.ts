// TEMPORARY until the saves screen lands: replaced at merge.
export async function openSavesScreen(): Promise<unknown> {
  return undefined;
}
