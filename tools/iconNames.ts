/*
 * Which glyphs of each icon font the app names. A name reaches an icon only through the name types
 * of src/assets/iconNames.ts, so the type checker finds every one: each text literal in src/
 * whose contextual type is one of those types (or a union holding all of it) is an icon name.
 */
import { join, resolve } from 'node:path';

import ts from 'typescript';

export const ICON_SETS = ['Ionicons', 'MaterialIcons', 'Feather'] as const;
export type IconSetName = (typeof ICON_SETS)[number];

/** The exported name type of each font, in src/assets/iconNames.ts. */
const NAME_TYPES: Record<IconSetName, string> = {
  Ionicons: 'IoniconName',
  MaterialIcons: 'MaterialIconName',
  Feather: 'FeatherName',
};

export const ROOT = resolve(__dirname, '..');
const NAMES_MODULE = join(ROOT, 'src', 'assets', 'iconNames.ts');

/** Every icon name that the app's sources (tests aside) use, by font, sorted. */
export function collectIconNames(root = ROOT): Record<IconSetName, string[]> {
  const configFile = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!configFile) throw new Error(`No tsconfig.json in ${root}`);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`Cannot read ${configFile}`);
  const srcDir = join(root, 'src') + '/';
  const isAppSource = (file: string) =>
    resolve(file).startsWith(srcDir) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts');
  const files = parsed.fileNames.filter(isAppSource);
  const program = ts.createProgram(files, { ...parsed.options, noEmit: true });
  const checker = program.getTypeChecker();

  const namesModule = program.getSourceFile(NAMES_MODULE.replace(ROOT, root));
  const moduleSymbol = namesModule && checker.getSymbolAtLocation(namesModule);
  if (!moduleSymbol) throw new Error(`No ${NAMES_MODULE}`);
  const exported = new Map(checker.getExportsOfModule(moduleSymbol).map((s) => [s.name, s]));
  const members = ICON_SETS.map((set) => {
    const symbol = exported.get(NAME_TYPES[set]);
    if (!symbol) throw new Error(`${NAMES_MODULE} exports no ${NAME_TYPES[set]}`);
    const type = checker.getDeclaredTypeOfSymbol(symbol);
    return { set, all: new Set(type.isUnion() ? type.types : [type]) };
  });

  /** The font whose name type the context asks for, if any. */
  const setOf = (context: ts.Type | undefined): IconSetName | undefined => {
    if (!context) return undefined;
    const held = new Set(context.isUnion() ? context.types : [context]);
    return members.find(({ all }) => [...all].every((t) => held.has(t)))?.set;
  };

  const found: Record<IconSetName, Set<string>> = {
    Ionicons: new Set(),
    MaterialIcons: new Set(),
    Feather: new Set(),
  };
  for (const file of program.getSourceFiles()) {
    if (!isAppSource(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const set = setOf(checker.getContextualType(node));
        if (set) found[set].add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return {
    Ionicons: [...found.Ionicons].sort(),
    MaterialIcons: [...found.MaterialIcons].sort(),
    Feather: [...found.Feather].sort(),
  };
}

/** The full font and its name-to-code-point map, as @expo/vector-icons ships them. */
export function sourceFont(set: IconSetName) {
  const vendor = join(
    ROOT,
    'node_modules',
    '@expo',
    'vector-icons',
    'build',
    'vendor',
    'react-native-vector-icons',
  );
  return {
    font: join(vendor, 'Fonts', `${set}.ttf`),
    glyphMap: join(vendor, 'glyphmaps', `${set}.json`),
  };
}

/** Where the app's reduced fonts are kept. */
export const fontFile = (set: IconSetName) => join(ROOT, 'src', 'assets', 'fonts', `${set}.ttf`);
export const GLYPHS_MODULE = join(ROOT, 'src', 'assets', 'glyphs.ts');
