// Reads android/PLUGINS.md and the code's side of each native plugin, so a test can hold the two together.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '../../..') + '/';
export const PLUGINS_DOC = 'android/PLUGINS.md';

export const DOC_LISTS = ['Methods', 'Events', 'Channel methods', 'Channel calls'] as const;
export type DocList = (typeof DOC_LISTS)[number];

export interface PluginDoc {
  name: string;
  /** The `####` names under each list heading, in document order. */
  lists: Record<DocList, string[]>;
  /** The section's whole text. */
  text: string;
}

function readText(path: string): string {
  return readFileSync(ROOT + path, 'utf8');
}

/** Every plugin section of the document: "## Title "name"", its list headings and their `#### \`name\`` items. */
export function parsePluginDoc(markdown: string): Map<string, PluginDoc> {
  const out = new Map<string, PluginDoc>();
  let plugin: PluginDoc | null = null;
  let list: DocList | null = null;
  for (const line of markdown.split('\n')) {
    if (line.startsWith('## ')) {
      const name = /"([^"]+)"/.exec(line)?.[1];
      plugin = name
        ? { name, lists: { Methods: [], Events: [], 'Channel methods': [], 'Channel calls': [] }, text: '' }
        : null;
      if (plugin) out.set(plugin.name, plugin);
      list = null;
    } else if (line.startsWith('### ')) {
      const heading = line.slice(4).trim();
      list = (DOC_LISTS as readonly string[]).includes(heading) ? (heading as DocList) : null;
    } else if (line.startsWith('#### ') && plugin && list) {
      const name = /^#### `([A-Za-z_$][\w$]*)`$/.exec(line.trim())?.[1];
      if (!name) throw new Error(`${PLUGINS_DOC}: a ${list} heading must be one name in backticks: ${line}`);
      plugin.lists[list].push(name);
    }
    if (plugin) plugin.text += line + '\n';
  }
  return out;
}

export function readPluginDoc(name: string): PluginDoc {
  const doc = parsePluginDoc(readText(PLUGINS_DOC)).get(name);
  if (!doc) throw new Error(`${PLUGINS_DOC} has no section for "${name}"`);
  return doc;
}

export interface PluginSurface {
  methods: string[];
  events: string[];
}

/**
 * The methods and listener events a plugin interface declares (inherited ones included), read by the type
 * checker from the source: what the native side's calls are typed against.
 */
export function pluginSurface(file: string, interfaceName: string): PluginSurface {
  const path = ROOT + file;
  const program = ts.createProgram([path], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
    types: [],
    strict: true,
    skipLibCheck: true,
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(path);
  const decl = source?.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === interfaceName,
  );
  if (!decl) throw new Error(`${file} declares no interface ${interfaceName}`);
  const methods: string[] = [];
  const events: string[] = [];
  for (const member of checker.getPropertiesOfType(checker.getTypeAtLocation(decl.name))) {
    if (member.name !== 'addListener') {
      methods.push(member.name);
      continue;
    }
    for (const signature of checker.getTypeOfSymbolAtLocation(member, decl).getCallSignatures()) {
      const first = signature.parameters[0];
      if (!first) continue;
      const type = checker.getTypeOfSymbolAtLocation(first, decl);
      for (const t of type.isUnion() ? type.types : [type]) {
        if (!t.isStringLiteral())
          throw new Error(`${interfaceName}.addListener takes an event name that is not a literal`);
        events.push(t.value);
      }
    }
  }
  return { methods, events };
}

/** The method names a source file passes as literals to `invokeMethod`. */
export function invokedMethods(file: string): string[] {
  return [...readText(file).matchAll(/\.invokeMethod\(\s*'([^']+)'/g)].map((m) => m[1]);
}

/** The literal `case '…':` labels of a source file. */
export function caseLabels(file: string): string[] {
  return [...readText(file).matchAll(/\bcase '([^']+)':/g)].map((m) => m[1]);
}

export const sorted = (names: Iterable<string>): string[] => [...new Set(names)].sort();
