// The files the navigators draw screens from, read from the screen table itself with the TypeScript
// parser: each entry is followed through its import, static or lazy, and through re-exports, to the
// module that declares the component. The linter's boundary rules hang on this set, so whatever it
// cannot read is an error, never an empty set that would let every import through.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

class ScreenTableError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ScreenTableError';
  }
}

function parse(file) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

/** The file a relative import names, as the bundler finds it (the phone side of a twin pair). */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) {
    throw new ScreenTableError(`${fromFile}: a screen from the package "${specifier}" is not ours to check`);
  }
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  const found = candidates.find((candidate) => existsSync(candidate) && EXTENSIONS.includes(path.extname(candidate)));
  if (!found) throw new ScreenTableError(`${fromFile}: cannot find the module "${specifier}"`);
  return found;
}

const hasModifier = (node, kind) =>
  (ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []) : []).some((m) => m.kind === kind);

/** The names a top-level statement declares. */
function declaredNames(statement) {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((d) => (ts.isIdentifier(d.name) ? [d.name.text] : []));
  }
  if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
    return [statement.name.text];
  }
  return [];
}

function importsOf(source) {
  const imports = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
    const specifier = statement.moduleSpecifier.text;
    const { name, namedBindings } = statement.importClause;
    if (name) imports.set(name.text, { specifier, imported: 'default' });
    if (namedBindings && ts.isNamedImports(namedBindings)) {
      for (const element of namedBindings.elements) {
        imports.set(element.name.text, { specifier, imported: (element.propertyName ?? element.name).text });
      }
    }
  }
  return imports;
}

/** The file that declares what `name` stands for inside `file`: the file itself, or where it was imported from. */
function bindingFile(file, name, trail) {
  const source = parse(file);
  const imported = importsOf(source).get(name);
  if (imported) return exportingFile(resolveImport(file, imported.specifier), imported.imported, trail);
  if (source.statements.some((statement) => declaredNames(statement).includes(name))) return file;
  throw new ScreenTableError(`${file}: nothing here declares or imports ${name}`);
}

/** The file that declares the export `name` of `file`, through any re-exports. */
function exportingFile(file, name, trail = []) {
  const step = `${file}#${name}`;
  if (trail.includes(step)) throw new ScreenTableError(`${file}: ${name} is re-exported in a cycle`);
  const next = [...trail, step];
  const source = parse(file);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      const element = statement.exportClause.elements.find((e) => e.name.text === name);
      if (!element) continue;
      const local = (element.propertyName ?? element.name).text;
      return statement.moduleSpecifier
        ? exportingFile(resolveImport(file, statement.moduleSpecifier.text), local, next)
        : bindingFile(file, local, next);
    }
    if (!hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (name === 'default' && ts.isExportAssignment(statement) && ts.isIdentifier(statement.expression)) {
        return bindingFile(file, statement.expression.text, next);
      }
      continue;
    }
    const isDefault = hasModifier(statement, ts.SyntaxKind.DefaultKeyword);
    if (name === 'default' ? isDefault : !isDefault && declaredNames(statement).includes(name)) return file;
  }
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || statement.exportClause || !statement.moduleSpecifier) continue;
    try {
      return exportingFile(resolveImport(file, statement.moduleSpecifier.text), name, next);
    } catch (failure) {
      if (!(failure instanceof ScreenTableError)) throw failure;
    }
  }
  throw new ScreenTableError(`${file}: exports no ${name}`);
}

function unwrap(expression) {
  let inner = expression;
  while (
    ts.isSatisfiesExpression(inner) ||
    ts.isAsExpression(inner) ||
    ts.isTypeAssertionExpression(inner) ||
    ts.isParenthesizedExpression(inner)
  ) {
    inner = inner.expression;
  }
  return inner;
}

function findNode(root, test) {
  let found;
  const visit = (node) => {
    if (found) return;
    if (test(node)) found = node;
    else ts.forEachChild(node, visit);
  };
  visit(root);
  return found;
}

/**
 * The export a lazily loaded entry takes: `import('./m').then((m) => m.Name)` takes Name; a bare
 * `import('./m')` takes the default export.
 */
function lazyExport(entry) {
  const load = findNode(
    entry,
    (node) => ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword,
  );
  if (!load || !ts.isStringLiteralLike(load.arguments[0])) return undefined;
  const then =
    load.parent && ts.isPropertyAccessExpression(load.parent) && load.parent.name.text === 'then'
      ? load.parent.parent
      : undefined;
  if (!then || !ts.isCallExpression(then)) return { specifier: load.arguments[0].text, name: 'default' };
  const pick = then.arguments[0];
  const param = pick && ts.isArrowFunction(pick) && pick.parameters[0]?.name;
  const picked =
    param &&
    ts.isIdentifier(param) &&
    findNode(
      pick.body,
      (node) =>
        ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === param.text,
    );
  return picked ? { specifier: load.arguments[0].text, name: picked.name.text } : undefined;
}

/** The file an entry of the table draws its screen from. */
function entryFile(tableFile, property) {
  if (ts.isShorthandPropertyAssignment(property)) return bindingFile(tableFile, property.name.text, []);
  if (ts.isPropertyAssignment(property)) {
    const value = unwrap(property.initializer);
    if (ts.isIdentifier(value)) return bindingFile(tableFile, value.text, []);
    const lazy = lazyExport(value);
    if (lazy) return exportingFile(resolveImport(tableFile, lazy.specifier), lazy.name);
  }
  const key = property.name ? property.name.getText() : property.getText();
  throw new ScreenTableError(`${tableFile}: cannot tell which file the screen entry ${key} comes from`);
}

/**
 * The files of every screen in the table `tableName` of `tableFile`, relative to `rootDir`, with the
 * web twin of any that has one. Throws when the table cannot be read or names no screen.
 */
function screenFilesOf(tableFile, rootDir, tableName = 'screens') {
  const source = parse(tableFile);
  const declaration = source.statements
    .filter((statement) => ts.isVariableStatement(statement))
    .flatMap((statement) => statement.declarationList.declarations)
    .find((d) => ts.isIdentifier(d.name) && d.name.text === tableName);
  if (!declaration || !declaration.initializer) {
    throw new ScreenTableError(`${tableFile}: no table named ${tableName}`);
  }
  const table = unwrap(declaration.initializer);
  if (!ts.isObjectLiteralExpression(table)) {
    throw new ScreenTableError(`${tableFile}: the table ${tableName} is not written as an object of screens`);
  }
  const files = new Set();
  for (const property of table.properties) {
    const file = entryFile(tableFile, property);
    files.add(file);
    const ext = path.extname(file);
    const twin = `${file.slice(0, -ext.length)}.web${ext}`;
    if (existsSync(twin)) files.add(twin);
  }
  if (files.size === 0) {
    throw new ScreenTableError(
      `${tableFile}: the table ${tableName} names no screens, so no import of a screen would be checked`,
    );
  }
  return [...files].map((file) => path.relative(rootDir, file).split(path.sep).join('/')).sort();
}

module.exports = { screenFilesOf, ScreenTableError };
