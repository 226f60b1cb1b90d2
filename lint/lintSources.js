// Lints sources given on stdin as if they were the files named, with the repository's own config:
// reads [{ filePath, code }] as JSON and writes [{ filePath, messages: [{ ruleId, message }] }].
const { ESLint } = require('eslint');
const path = require('node:path');

async function main() {
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') });
  const results = [];
  for (const { filePath, code } of JSON.parse(input)) {
    const [result] = await eslint.lintText(code, {
      filePath: path.resolve(__dirname, '..', filePath),
    });
    const messages = (result?.messages ?? []).map(({ ruleId, message }) => ({ ruleId, message }));
    results.push({ filePath, messages });
  }
  process.stdout.write(JSON.stringify(results));
}

main().catch((error) => {
  process.stderr.write(String(error?.stack ?? error));
  process.exitCode = 1;
});
