import path from 'node:path';
import { buildApp } from './app.ts';
import { DEFAULT_DATA_DIR as defaultDataDir } from './paths.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT invalide : ${process.env.PORT}`);
  process.exit(1);
}
const ttlText = process.env.TOKEN_TTL_DAYS;
const tokenTtlDays = ttlText === undefined || ttlText === '' ? undefined : Number(ttlText);
if (tokenTtlDays !== undefined && !(Number.isFinite(tokenTtlDays) && tokenTtlDays > 0)) {
  console.error(`TOKEN_TTL_DAYS invalide : ${ttlText} (un nombre de jours supérieur à 0)`);
  process.exit(1);
}
const dbPath = process.env.DB_PATH ?? path.join(defaultDataDir, 'velimo.sqlite');
const uploadsDir = path.resolve(process.env.UPLOADS_DIR ?? path.join(defaultDataDir, 'uploads'));
const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
const host = process.env.HOST ?? '0.0.0.0';

const started = Date.now();
const app = await buildApp({
  dbPath,
  uploadsDir,
  publicUrl,
  seed: process.env.SEED !== '0',
  logRequests: process.env.LOG_REQUESTS === '1',
  tokenTtlDays,
});
try {
  await app.listen({ port, host });
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Le port ${port} est déjà utilisé : arrêtez l'autre service ou choisissez un autre PORT.`
      : `Impossible d'écouter sur ${host}:${port} : ${(e as Error).message}`,
  );
  await app.close();
  process.exit(1);
}
console.log(
  `Velimo dev service on ${publicUrl}/api (listening on ${host}:${port}, ready in ${Date.now() - started} ms)\n` +
    `  database: ${dbPath === ':memory:' ? ':memory:' : path.resolve(dbPath)}\n  uploads:  ${uploadsDir}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
