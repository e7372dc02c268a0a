import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Props whose text is shown or spoken: they take catalogue or spoken texts, never literals. */
const SPOKEN_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'accessibilityValue',
  'aria-label',
  'aria-valuetext',
  'aria-description',
  'alt',
  'title',
  'placeholder',
  'label',
  'busyLabel',
  'closeLabel',
]);
/** Marks a literal that reads the same in every language. */
const MARK = 'same in every language';
const LETTER = /\p{L}/u;
const COMPARISON = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/** The shown or spoken literals of a view module, as "line: text". */
function literalsOf(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const marked = (node: ts.Node) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart()).line;
    return [lines[line], lines[line - 1] ?? ''].some((l) => l.includes(MARK));
  };
  const constants = new Map<string, ts.Expression>();
  for (const statement of file.statements)
    if (ts.isVariableStatement(statement))
      for (const d of statement.declarationList.declarations)
        if (ts.isIdentifier(d.name) && d.initializer) constants.set(d.name.text, d.initializer);

  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    if (LETTER.test(text) && !marked(node))
      found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${text.trim()}`);
  };
  // The literals an expression shows: keys handed to a call and compared values are not shown.
  const shown = (node: ts.Node, seen: Set<string>): void => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) return;
    const parent = node.parent;
    const isKey =
      (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) ||
      (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) ||
      (ts.isBinaryExpression(parent) && COMPARISON.has(parent.operatorToken.kind));
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (!isKey) report(node, node.text);
      return;
    }
    if (ts.isTemplateExpression(node)) {
      report(node, [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' '));
      node.templateSpans.forEach((s) => shown(s.expression, seen));
      return;
    }
    const asValue = !ts.isPropertyAccessExpression(parent) && !ts.isElementAccessExpression(parent);
    if (ts.isIdentifier(node) && asValue && constants.has(node.text) && !seen.has(node.text)) {
      const value = constants.get(node.text)!;
      if (!marked(value)) shown(value, new Set([...seen, node.text]));
      return;
    }
    if (ts.isCallExpression(node)) {
      node.arguments.forEach((a) => shown(a, seen));
      return;
    }
    ts.forEachChild(node, (child) => shown(child, seen));
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && SPOKEN_PROPS.has(node.name.getText(file)) && node.initializer) {
      shown(node.initializer, new Set());
    } else if (ts.isJsxText(node)) {
      report(node, node.text);
    } else if (ts.isJsxExpression(node) && !ts.isJsxAttribute(node.parent) && node.expression) {
      shown(node.expression, new Set());
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function viewFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return ['platform', 'test'].includes(entry.name) ? [] : viewFiles(full);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [full] : [];
  });
}

describe('texts in views', () => {
  it.each([
    ['a literal name', '<X accessibilityLabel="Close" />', ['1: Close']],
    ['a literal in braces', "<X accessibilityHint={'Opens the wallet'} />", ['1: Opens the wallet']],
    ['a literal part of a composite', '<X label={`${n} coins`} />', ['1: coins']],
    ['a constant', "const C = 'coins';\n<X label={busy ? C : undefined} />", ['1: coins']],
    ['a literal object value inside a call', "<X label={speak('k', { a: 'mixed' })} />", ['1: mixed']],
    ['text on screen', '<Text>Loading</Text>', ['1: Loading']],
    ['a literal child', "<Text>{ok ? 'Done' : ''}</Text>", ['1: Done']],
    ['keys and comparisons', "<X label={kind === 'coin' ? speak('loading') : translate('ok')} />", []],
    ['figures and punctuation', "<Text>{`${a} = ${b}`} + {' '}</Text>", []],
    ['other props', '<X accessibilityRole="button" style={{ align: "center" }} testID="x" />', []],
    ['a marked literal', '<Text>\n  {/* same in every language */}\n  {`Hi ${name}`}\n</Text>', []],
  ])('finds %s', (_, source, found) => {
    expect(literalsOf('case.tsx', source)).toEqual(found);
  });

  it('holds no literal that is shown or spoken, except those marked the same in every language', () => {
    const root = path.join(__dirname, '..');
    const found = viewFiles(root).flatMap((file) =>
      literalsOf(file, fs.readFileSync(file, 'utf8')).map((l) => `${path.relative(root, file)}:${l}`),
    );
    expect(found).toEqual([]);
  });
});
