// Linted by promiseLint.test.ts, not by `npm run lint`: each marked line must be refused.
async function save(): Promise<boolean> {
  return true;
}

export function onSave() {
  save(); // refused: floating
  void save(); // accepted: dropped on purpose
}

export function later() {
  setTimeout(save, 100); // refused: misused
}

export async function waited() {
  return (await save()) && save().catch(() => false);
}
