import { readFileSync } from 'node:fs';

/** The names `source` reads from `object.` (a chained call may go on to the next line). */
function membersRead(source: string, object: string): string[] {
  const pattern = new RegExp(`${object.replace('.', '\\s*\\.\\s*')}\\s*\\.\\s*(\\w+)`, 'g');
  return [...new Set([...source.matchAll(pattern)].map((m) => m[1]!))].sort();
}

// Phone builds hand react-native-pdf only the file functions of react-native-blob-util
// (blobUtilFiles.ts): an update of the renderer that reached for another part of it would fail
// on phones alone, where no test runs.
describe('the part of react-native-blob-util the phone builds keep', () => {
  const pdf = readFileSync(require.resolve('react-native-pdf/index.js'), 'utf8');
  const fsModule = readFileSync(require.resolve('react-native-blob-util/fs.js'), 'utf8');
  const fsExports = fsModule.slice(fsModule.indexOf('export default {'));

  it('is all react-native-pdf reads of it: the file functions, and downloads for web addresses', () => {
    expect(membersRead(pdf, 'ReactNativeBlobUtil')).toEqual(['config', 'fs']);
  });

  it('holds every file function react-native-pdf calls', () => {
    const calls = membersRead(pdf, 'ReactNativeBlobUtil.fs');
    expect(calls).toEqual(expect.arrayContaining(['dirs', 'unlink', 'writeFile']));
    for (const name of calls) expect(fsExports).toMatch(new RegExp(`\\b${name}\\b`));
  });
});
