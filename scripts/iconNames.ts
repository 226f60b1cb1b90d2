// Finds the icon names a code base draws, from its source: the icon font ships only those glyphs.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** An icon name found in the source, or an icon value built at run time (`name` is null). */
export type IconUse = Readonly<{ name: string | null; file: string; line: number }>;

// `icon`, `focusedIcon`, `closeIcon`, `checkIcon` …: props, keys, variables and parameters.
const isIconKey = (key: string) => key === 'icon' || /Icon$/.test(key);
// <Icon source="…">, <Avatar.Icon source="…">, <MaterialCommunityIcons name="…">, <AppIcon name="…">.
const isIconTag = (tag: string) => /Icons?$/.test(tag);

// Glyph names are lower-case words joined by hyphens; other texts under an icon key (a colour such
// as `pictureIcon: '#9A968F'`, a label) are no icon names.
const NAME_SHAPE = /^[a-z0-9]+(-[a-z0-9]+)*$/;

function keyText(name: ts.Node): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return null;
}

/**
 * The names an icon value can take: string literals reached through conditionals, `??`/`||`,
 * parentheses, casts and arrays. A template with substitutions is reported as built at run time;
 * anything else (a variable, a call, a function) holds no name here: where it comes from a
 * literal, that literal is found at its own definition.
 */
function valuesOf(node: ts.Node | undefined, found: (name: string | null, at: ts.Node) => void) {
  if (!node) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    if (NAME_SHAPE.test(node.text)) found(node.text, node);
  } else if (ts.isTemplateExpression(node)) found(null, node);
  else if (ts.isConditionalExpression(node)) {
    valuesOf(node.whenTrue, found);
    valuesOf(node.whenFalse, found);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      valuesOf(node.left, found);
      valuesOf(node.right, found);
    } else if (op === ts.SyntaxKind.AmpersandAmpersandToken) valuesOf(node.right, found);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isJsxExpression(node)
  ) {
    valuesOf(node.expression, found);
  } else if (ts.isArrayLiteralExpression(node)) node.elements.forEach((e) => valuesOf(e, found));
  else if (ts.isUnionTypeNode(node)) node.types.forEach((t) => valuesOf(t, found));
  else if (ts.isLiteralTypeNode(node)) valuesOf(node.literal, found);
}

function tagName(node: ts.JsxAttribute): string {
  const element = node.parent.parent;
  return ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)
    ? element.tagName.getText()
    : '';
}

/** Icon names used in one source file's text. */
export function iconUsesInSource(text: string, file: string): IconUse[] {
  const kind =
    file.endsWith('.tsx') || file.endsWith('.jsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const uses: IconUse[] = [];
  const found = (name: string | null, at: ts.Node) =>
    uses.push({
      name,
      file,
      line: source.getLineAndCharacterOfPosition(at.getStart(source)).line + 1,
    });
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const prop = keyText(node.name) ?? '';
      const onIconTag = (prop === 'source' || prop === 'name') && isIconTag(tagName(node));
      if (isIconKey(prop) || onIconTag) valuesOf(node.initializer, found);
    } else if (
      (ts.isPropertyAssignment(node) || ts.isPropertySignature(node)) &&
      isIconKey(keyText(node.name) ?? '')
    ) {
      valuesOf(ts.isPropertyAssignment(node) ? node.initializer : node.type, found);
    } else if (
      (ts.isVariableDeclaration(node) || ts.isBindingElement(node) || ts.isParameter(node)) &&
      ts.isIdentifier(node.name) &&
      isIconKey(node.name.text)
    ) {
      valuesOf(node.initializer, found);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** Source files under `dir`, tests and test helpers left out (they draw nothing the app ships). */
export function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__' && entry.name !== 'test')
          walk(full);
      } else if (
        /\.(tsx?|jsx?)$/.test(entry.name) &&
        !/\.(test|spec)\.|\.d\.ts$/.test(entry.name)
      ) {
        files.push(full);
      }
    }
  };
  walk(dir);
  return files.sort();
}

/** Icon names used in every source file under `dir`. */
export function iconUsesInTree(dir: string): IconUse[] {
  return sourceFiles(dir).flatMap((file) => iconUsesInSource(readFileSync(file, 'utf8'), file));
}

/** What is wrong with the app's icon uses: a name built at run time, or no such glyph. */
export function iconProblems(
  uses: readonly IconUse[],
  glyphs: Readonly<Record<string, number>>,
  root: string,
): string[] {
  return uses
    .filter((use) => use.name === null || !(use.name in glyphs))
    .map((use) => {
      const at = `${path.relative(root, use.file)}:${use.line}`;
      return use.name === null
        ? `${at}: icon name built at run time; write it as a string literal`
        : `${at}: "${use.name}" is not a MaterialCommunityIcons glyph`;
    });
}
