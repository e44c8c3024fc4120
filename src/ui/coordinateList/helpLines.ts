/**
 * A help text's lines: those from one "```" line to the next, both included,
 * are examples (file rows such as 40.7128,-74.0060), read left to right in
 * either language; the others follow the language's direction.
 */
export function helpLines(text: string): { line: string; example: boolean }[] {
  let inExample = false;
  return text.split('\n').map((line) => {
    const fence = line.trimStart().startsWith('```');
    const example = inExample || fence;
    if (fence) inExample = !inExample;
    return { line, example };
  });
}
