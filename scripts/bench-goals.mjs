// Prints the goal table of the last bench run (bench-results/goals.jsonl), then removes the file.
// `--reset` only removes it, before a run.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file = fileURLToPath(new URL('../bench-results/goals.jsonl', import.meta.url));
if (process.argv.includes('--reset')) {
  // With `force`, a missing file is no error, so a reset also works before anything was recorded.
  rmSync(file, { force: true });
  process.exit(0);
}

/**
 * The writer ends every record with a newline, so the split leaves an empty last piece;
 * `filter(Boolean)` drops it, as `JSON.parse` would throw on it.
 */
const rows = existsSync(file)
  ? readFileSync(file, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line))
  : [];
/**
 * Strict comparisons keep null, a run that could not tell, apart from false.
 */
const verdict = (met) => (met === true ? 'met' : met === false ? 'NOT MET' : 'unknown');
const table = [['figure', 'goal', 'now', ''], ...rows.map((r) => [r.figure, r.goal, r.now, verdict(r.met)])];
/**
 * The heading row counts too, so a column is never narrower than its title.
 */
const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
const line = (row) => row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ').trimEnd();

console.log('\nGoals');
console.log(line(table[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of table.slice(1)) console.log(line(row));
if (rows.length === 0) console.log('(no figure was recorded)');
const missed = rows.filter((r) => r.met === false).length;
console.log(`${rows.length - missed} of ${rows.length} goals met`);
