import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The repository's own lint configuration, run on a fixture it otherwise ignores: the type-aware
// promise rules must refuse a dropped promise and an async callback where nothing awaits it.
const root = path.resolve(__dirname, '..', '..');
const fixture = path.join(__dirname, 'lint', 'droppedPromises.ts');

type LintResult = { messages: { line: number; ruleId: string | null; message: string }[] };

it('refuses a promise dropped without `void`, and an async callback given where none is awaited', () => {
  const eslint = spawnSync(
    path.join(root, 'node_modules', '.bin', 'eslint'),
    ['--no-ignore', '--format', 'json', fixture],
    { cwd: root, encoding: 'utf8' },
  );
  // Status 2 is ESLint itself failing (a broken config), not the fixture's findings.
  expect(eslint.status === 2 ? eslint.stderr : '').toBe('');
  const [result] = JSON.parse(eslint.stdout) as LintResult[];
  const lines = readFileSync(fixture, 'utf8').split('\n');
  const refused = result!.messages.map((m) => [lines[m.line - 1]!.trim(), m.ruleId]);
  expect(refused).toEqual([
    ['save(); // refused: floating', '@typescript-eslint/no-floating-promises'],
    ['setTimeout(save, 100); // refused: misused', '@typescript-eslint/no-misused-promises'],
  ]);
}, 60_000);
