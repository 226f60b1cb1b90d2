// The app's own lint rules: the data flow (screens -> controllers -> services -> ApiService) and
// the boundaries between features. Imports are read from their text: `@/` is `src/`, relative
// paths are resolved against the file; packages are never concerned.
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** The repository path an import leads to, without its extension; null for a package. */
function importTarget(filename, source) {
  let target;
  if (source.startsWith('@/')) target = path.join(root, 'src', source.slice(2));
  else if (source.startsWith('./') || source.startsWith('../'))
    target = path.resolve(path.dirname(filename), source);
  else return null;
  return toRepoPath(target)
    .replace(/\.(tsx?|jsx?)$/, '')
    .replace(/\.(web|native|ios|android)$/, '');
}

function toRepoPath(file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/** Calls `check(node, target, typeOnly)` for every import, re-export, `import()` and `require()`. */
function eachImport(context, check) {
  const filename = context.filename;
  const visit = (node, typeOnly, reported = node) => {
    const source = node.source;
    if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
    const target = importTarget(filename, source.value);
    if (target) check(reported, target, typeOnly);
  };
  return {
    ImportDeclaration: (node) =>
      visit(
        node,
        node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')),
      ),
    ExportNamedDeclaration: (node) => visit(node, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => visit(node, node.exportKind === 'type'),
    ImportExpression: (node) => visit(node, false),
    'CallExpression[callee.type="Identifier"][callee.name="require"]': (node) =>
      visit({ source: node.arguments[0] }, false, node),
  };
}

const baseName = (target) => target.slice(target.lastIndexOf('/') + 1);

/** `allow` maps a file (repository path) to the imports it may make despite the rule, and why. */
const allowSchema = {
  type: 'object',
  properties: {
    allow: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        properties: {
          imports: { type: 'array', items: { type: 'string' } },
          reason: { type: 'string' },
        },
        required: ['imports', 'reason'],
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
};

function allowed(context, target) {
  const entry = (context.options[0]?.allow ?? {})[toRepoPath(context.filename)];
  return entry ? entry.imports.includes(target) : false;
}

const apiOnlyInServices = {
  meta: {
    type: 'problem',
    docs: { description: 'Only the services (*Service.ts) call ApiService.' },
    schema: [],
    messages: {
      api: 'Seuls les services (*Service.ts) appellent ApiService : ajoutez l’opération au service de la fonctionnalité et appelez-la.',
    },
  },
  create(context) {
    if (/Service\.ts$/.test(context.filename)) return {};
    return eachImport(context, (node, target, typeOnly) => {
      if (!typeOnly && target === 'src/core/services/ApiService')
        context.report({ node, messageId: 'api' });
    });
  },
};

const noServiceInViews = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens and widgets reach the service through the controller.' },
    schema: [allowSchema],
    messages: {
      service:
        '{{service}} n’est pas appelé depuis un écran : passez par le contrôleur de la fonctionnalité (useController), qui appelle le service.',
    },
  },
  create(context) {
    return eachImport(context, (node, target, typeOnly) => {
      const name = baseName(target);
      if (typeOnly || !/Service$/.test(name) || allowed(context, target)) return;
      context.report({ node, messageId: 'service', data: { service: name } });
    });
  },
};

// What a feature offers to the others: its controllers, its records, its pages and what it puts
// in `shared/` on purpose (public names only).
const offered = [/^[A-Za-z]+Controller$/, /^models\//, /^pages$/, /^shared\/[^_/][^/]*$/];

const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature reaches another only through what it offers.' },
    schema: [allowSchema],
    messages: {
      internal:
        '{{file}} est interne à la fonctionnalité {{feature}} : passez par son contrôleur, ses modèles (models/), ses pages (pages.ts) ou ce qu’elle partage (shared/, sous un nom sans « _ »), ou déplacez ce qui doit servir ailleurs dans son shared/.',
    },
  },
  create(context) {
    const own = toRepoPath(context.filename).match(/^src\/features\/([^/]+)\//)?.[1];
    if (!own) return {};
    return eachImport(context, (node, target) => {
      const match = target.match(/^src\/features\/([^/]+)\/(.+)$/);
      if (!match || match[1] === own) return;
      const [, feature, file] = match;
      if (offered.some((pattern) => pattern.test(file)) || allowed(context, target)) return;
      context.report({ node, messageId: 'internal', data: { file, feature } });
    });
  },
};

module.exports = {
  meta: { name: 'velimo' },
  rules: {
    'api-only-in-services': apiOnlyInServices,
    'no-service-in-views': noServiceInViews,
    'feature-boundaries': featureBoundaries,
  },
};
