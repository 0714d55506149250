/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Where an English text would be drawn if written in place: a control's words and spoken names,
// and what an alert says.
const DRAWN_PROPS = new Set([
  'label',
  'title',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'caption',
  'message',
  'emptyText',
  'header',
  'heading',
  'hint',
  'text',
  'screen',
  'filterLabel',
  'busyLabel',
  'aria-description',
]);
const ALERT_CALLS = new Set(['showAlert', 'Alert.alert']);
/**
 * Two Latin letters in a row count as a word: 'OK' is noted, while '·', '7' and Devanagari text
 * pass.
 */
const WORDS = /[A-Za-z]{2,}/;

const SRC = path.join(__dirname, '..');

/**
 * Folders named i18n are skipped at every depth, since the English texts belong there; test files
 * are left out too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'i18n' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Null means there is no literal to judge, as with a variable or a call that looks a text up.
 */
function literalText(node: ts.Node | undefined): string | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    // Joined with a space so that pieces around a value do not form a word: `a${x}b` gives 'a b',
    // which WORDS does not match.
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  }
  if (ts.isJsxExpression(node)) return literalText(node.expression);
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  if (ts.isConditionalExpression(node)) {
    return [literalText(node.whenTrue), literalText(node.whenFalse)].filter(Boolean).join(' ');
  }
  // Only the fallback is looked at: title || 'None' gives 'None'.
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.BarBarToken) {
    return literalText(node.right);
  }
  return null;
}

/** Every English text a file draws itself, as "file:line text". */
function englishDrawnIn(file: string): string[] {
  // The last argument sets parent links, which node.parent and getText() in the walk below rely
  // on.
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const note = (node: ts.Node, text: string | null) => {
    if (text === null || !WORDS.test(text)) return;
    // The compiler counts lines from 0, hence the 1 added below.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${path.relative(SRC, file)}:${line + 1} ${text.trim()}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) note(node, node.text);
    else if (ts.isJsxExpression(node) && node.parent && ts.isJsxElement(node.parent)) {
      // Limited to children of an element: an attribute's braces are handled by the next branch
      // and would otherwise be noted twice.
      note(node, literalText(node.expression));
    } else if (ts.isJsxAttribute(node) && DRAWN_PROPS.has(node.name.getText())) {
      note(node, literalText(node.initializer));
    } else if (ts.isCallExpression(node) && ALERT_CALLS.has(node.expression.getText())) {
      node.arguments.forEach((argument) => note(argument, literalText(argument)));
    }
    // The walk goes on below a noted node, so elements nested in an expression or attribute are
    // reached too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// Compared with an empty list, so a failure prints the file and line of each text found.
test('every text the app draws itself comes from the catalogs', () => {
  expect(sourceFiles(SRC).flatMap(englishDrawnIn)).toEqual([]);
});
