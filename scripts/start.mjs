// @ts-check
// `npm start`: the development service as a child process, then the Expo development server in
// the foreground with this terminal (QR code, key menu, `w` for the web app). The service stops
// when Expo stops, on Ctrl-C, when this script is told to stop and when npm, which ran it, is.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { portInUse, root, startService, stopGroup, waitFor } from './devStack.mjs';

const parent = process.ppid;
const servicePort = Number(process.env.PORT ?? 8080);
const serviceApi = `http://localhost:${servicePort}/api`;
// The address the app is built with (Expo inlines it): unset, the service started here, so
// that a moved PORT moves the app's address with it.
const appApi = process.env.EXPO_PUBLIC_API_BASE_URL || serviceApi;
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const webPort = portArg >= 0 ? Number(args[portArg + 1]) : 8081;
const interactive = Boolean(process.stdin.isTTY && process.stdout.isTTY) && !process.env.CI;

/** @type {import('node:child_process').ChildProcess | null} */
let service = null;
if (await portInUse(servicePort)) {
  // Started on its own (`npm run server`) or by another `npm start`: use it if it is ours.
  const answers = await fetch(`${serviceApi}/countries`).then(
    (reply) => reply.ok,
    () => false,
  );
  if (!answers) {
    console.error(
      `Le port ${servicePort} est pris par un autre programme : arrêtez-le, ou lancez ` +
        `PORT=8090 EXPO_PUBLIC_API_BASE_URL=http://localhost:8090/api npm start.`,
    );
    process.exit(1);
  }
  console.log(`Service de développement déjà lancé : ${serviceApi}`);
} else {
  // Its own process group and no terminal input: Ctrl-C and the keys go to Expo only.
  service = startService({ PORT: String(servicePort) }, ['ignore', 'inherit', 'inherit']);
  try {
    await waitFor(`${serviceApi}/countries`, service, 60);
  } catch (e) {
    stopGroup(service);
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

console.log(
  [
    '',
    `  Service de développement : ${serviceApi}`,
    `  L’application appelle :    ${appApi}`,
    ...(callsThisService(appApi)
      ? []
      : [
          `  Attention : l’application n’appelle pas le service lancé ici (port ${servicePort}).`,
          '  Changez EXPO_PUBLIC_API_BASE_URL si ce n’est pas voulu.',
        ]),
    `  Application web :          http://localhost:${webPort}`,
    interactive
      ? '  Dans Expo : « w » ouvre l’application web, le QR code l’ouvre sur un téléphone.'
      : '  Sans terminal : ouvrez l’adresse de l’application web dans un navigateur.',
    '',
  ].join('\n'),
);

// Expo's own binary, not npx: a signal sent to this script reaches it directly.
const expo = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: appApi },
});

let stopping = false;
/** @param {number} code */
function stop(code) {
  if (stopping) return;
  stopping = true;
  stopGroup(service);
  process.exit(code);
}
// Ctrl-C reaches Expo too (same process group); wait for it to end, then stop the service.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => expo.kill('SIGTERM'));
process.on('SIGHUP', () => expo.kill('SIGHUP'));
expo.on('error', (e) => {
  console.error(e.message);
  stop(1);
});
expo.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
// npm hands a TERM to the shell that runs this script, not to the script: when that shell is
// gone (this script has a new parent), stop as if the TERM had come here.
const orphaned = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(orphaned);
  expo.kill('SIGTERM');
}, 500);
orphaned.unref();
service?.on('exit', (code) => {
  if (stopping) return;
  console.error(`Le service de développement s’est arrêté (code ${code}).`);
});

/**
 * Whether the app's address is the service started here: its port, on this machine (by any of
 * its names or network addresses, as a phone reaches it).
 * @param {string} address
 */
function callsThisService(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const local = new Set(['localhost', '127.0.0.1', '::1', '0.0.0.0', os.hostname()]);
  for (const list of Object.values(os.networkInterfaces()))
    for (const a of list ?? []) local.add(a.address);
  const api = url.pathname.replace(/\/+$/, '') === '/api';
  return url.protocol === 'http:' && port === servicePort && local.has(host) && api;
}
