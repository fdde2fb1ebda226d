// Finds calls from our compiled classes to Android members newer than the app's
// minSdk that no SDK_INT check guards: on an older phone such a call is a
// NoSuchMethodError. Each stub member carries its "Added in API level" as
// @RequiresApi; this reads both sides from the class files with javap.
//
// What counts as guarded (the forms our few files use):
//   if (Build.VERSION.SDK_INT >= n) { call }    (also written n <= SDK_INT)
//   if (Build.VERSION.SDK_INT < n) return/throw; call    (when no other jump skips the return)
// and any call inside a method or class marked @RequiresApi(n) or @TargetApi(n).
// An SDK_INT kept in a variable, a helper that checks it, or a `when` on it is
// not followed: such a call is reported, never passed silently.
import { spawnSync } from 'node:child_process';

export const MIN_SDK = 24;

interface Member {
  name: string;
  descriptor: string;
  level: number;
  /** Instructions by offset, for methods of checked classes. */
  code: Instruction[];
  lines: { offset: number; line: number }[];
}

interface ClassInfo {
  name: string;
  superName: string | null;
  interfaces: string[];
  level: number;
  source: string;
  members: Member[];
}

interface Instruction {
  offset: number;
  op: string;
  /** For a branch: its target; for an int push: its value. */
  operand?: number;
  /** For an invoke or field access: owner/class.name:descriptor. */
  ref?: { owner: string; name: string; descriptor: string };
}

const REQUIRES = /^\s*(?:androidx\.annotation\.RequiresApi|android\.annotation\.TargetApi)\(/;
const LEVEL_VALUE = /^\s*(?:value|api)=(\d+)/;

/** Reads `javap -v -p` of `classFiles`: each class, its members, their levels and code. */
export function readClasses(classFiles: string[]): ClassInfo[] {
  if (classFiles.length === 0) return [];
  const result = spawnSync('javap', ['-v', '-p', ...classFiles], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`javap failed: ${result.stderr}`);
  return parseJavap(result.stdout);
}

/** `a.B<T extends c.D<T>> x` without its type parameters: `a.B x`. */
function stripGenerics(line: string): string {
  let out = '';
  let depth = 0;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i];
    // "<init>" and "<clinit>" in javap's comments are names, not type parameters.
    if (char === '<' && (line.startsWith('<init>', i) || line.startsWith('<clinit>', i))) {
      const end = line.indexOf('>', i);
      out += line.slice(i, end + 1);
      i = end;
    } else if (char === '<') depth += 1;
    else if (char === '>' && depth > 0) depth -= 1;
    else if (depth === 0) out += char;
  }
  return out;
}

const internal = (javaName: string) => javaName.replace(/<.*>/, '').replace(/\./g, '/');

export function parseJavap(text: string): ClassInfo[] {
  const classes: ClassInfo[] = [];
  let current: ClassInfo | null = null;
  let member: Member | null = null;
  let inCode = false;
  let inLines = false;
  // Where a @RequiresApi seen now belongs: the member being read, or the class after its closing brace.
  let annotationTarget: 'member' | 'class' | null = null;
  let pendingLevel = false;
  let source = '';
  let inBody = false;
  for (const raw of text.split('\n')) {
    const line = raw.startsWith('  #') ? raw : stripGenerics(raw);
    const compiled = /^\s*Compiled from "(.+)"/.exec(line);
    if (compiled) {
      source = compiled[1];
      continue;
    }
    const header = /^[a-z ]*(?:class|interface|enum) (\S+)(?: extends ([^{]+?))?(?: implements ([^{]+?))?$/.exec(line);
    if (header && !line.startsWith(' ')) {
      const extendsList = (header[2] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
        .map(internal);
      const isInterface = /\binterface\b/.test(line);
      current = {
        name: internal(header[1]),
        superName: isInterface ? null : (extendsList[0] ?? null),
        interfaces: isInterface
          ? extendsList
          : (header[3] ?? '')
              .split(',')
              .map((name) => name.trim())
              .filter(Boolean)
              .map(internal),
        level: 0,
        source,
        members: [],
      };
      classes.push(current);
      member = null;
      annotationTarget = null;
      inBody = false;
      continue;
    }
    if (!current) continue;
    if (line === '{') {
      inBody = true;
      continue;
    }
    if (!inBody && annotationTarget !== 'class') continue;
    if (line === '}') {
      inBody = false;
      member = null;
      annotationTarget = 'class';
      continue;
    }
    const memberHeader = /^ {2}(\S.*[);])$/.exec(line);
    if (memberHeader && inBody) {
      const declaration = memberHeader[1];
      const call = /([\w$.]+)\(/.exec(declaration);
      const name = declaration.startsWith('static {}')
        ? '<clinit>'
        : call
          ? internal(call[1]) === current.name
            ? '<init>'
            : (call[1].split('.').pop() ?? call[1])
          : (declaration.replace(/;$/, '').split(' ').pop() ?? declaration);
      member = { name, descriptor: '', level: 0, code: [], lines: [] };
      current.members.push(member);
      inCode = false;
      inLines = false;
      annotationTarget = 'member';
      continue;
    }
    if (member && /^ {4}descriptor: /.test(line)) {
      member.descriptor = line.trim().slice('descriptor: '.length);
      continue;
    }
    if (member && /^ {4}Code:$/.test(line)) {
      inCode = true;
      inLines = false;
      continue;
    }
    if (member && /^ {6}LineNumberTable:$/.test(line)) {
      inCode = false;
      inLines = true;
      continue;
    }
    if (member && /^ {6}\S/.test(line) && !/^ {6}stack=/.test(line)) {
      inCode = false;
      inLines = false;
    }
    if (REQUIRES.test(line)) {
      pendingLevel = true;
      continue;
    }
    if (pendingLevel) {
      const level = LEVEL_VALUE.exec(line);
      if (level) {
        pendingLevel = false;
        if (annotationTarget === 'class') current.level = Math.max(current.level, Number(level[1]));
        else if (member) member.level = Math.max(member.level, Number(level[1]));
      }
      continue;
    }
    if (member && inLines) {
      const entry = /^\s+line (\d+): (\d+)$/.exec(line);
      if (entry) member.lines.push({ line: Number(entry[1]), offset: Number(entry[2]) });
      continue;
    }
    if (member && inCode) {
      const instruction = /^\s+(\d+): (\w+)\s*(.*)$/.exec(line);
      if (!instruction) continue;
      const [, offset, op, rest] = instruction;
      const parsed: Instruction = { offset: Number(offset), op };
      const ref = /\/\/ (?:Method|InterfaceMethod|Field) (?:([\w/$]+)\.)?("?[\w$<>]+"?):(\S+)/.exec(rest);
      if (ref) parsed.ref = { owner: ref[1] ?? current.name, name: ref[2].replace(/"/g, ''), descriptor: ref[3] };
      else if (/^if|^goto/.test(op)) parsed.operand = Number(rest.trim());
      else if (op === 'bipush' || op === 'sipush') parsed.operand = Number(rest.trim());
      else if (/^iconst_\d$/.test(op)) parsed.operand = Number(op.slice('iconst_'.length));
      member.code.push(parsed);
    }
  }
  return classes;
}

export interface Finding {
  /** e.g. RNCWebViewClient.java:95 */
  where: string;
  member: string;
  level: number;
}

const SDK_INT = 'android/os/Build$VERSION';
const ENDS_PATH = new Set(['return', 'areturn', 'ireturn', 'lreturn', 'freturn', 'dreturn', 'athrow', 'goto']);

/**
 * Whether a jump before `target`, other than the check's own at `check`, lands at or after it: then
 * an older phone can reach the code after an early return without passing that return, as in
 * `if (SDK_INT < n) { if (x) return; }` or an `else` that skips the check.
 */
function jumpsPast(code: Instruction[], target: number, check: number): boolean {
  const from = code[target].offset;
  return code
    .slice(0, target)
    .some(
      (instruction, index) =>
        index !== check && /^if|^goto/.test(instruction.op) && (instruction.operand ?? -1) >= from,
    );
}

/** The API level each instruction of `code` is known to run at, from the SDK_INT checks before it. */
function guardedLevels(code: Instruction[], base: number): number[] {
  const levels = code.map(() => base);
  const indexAt = new Map(code.map((instruction, index) => [instruction.offset, index]));
  for (let index = 0; index + 2 < code.length; index += 1) {
    const [a, b, branch] = [code[index], code[index + 1], code[index + 2]];
    const sdkFirst = a.ref?.owner === SDK_INT && a.ref.name === 'SDK_INT' && b.operand !== undefined && !b.ref;
    const sdkSecond = b.ref?.owner === SDK_INT && b.ref.name === 'SDK_INT' && a.operand !== undefined && !a.ref;
    if (!(sdkFirst || sdkSecond) || branch.operand === undefined) continue;
    const n = (sdkFirst ? b.operand : a.operand) as number;
    // The jump taken when SDK_INT < n, written either way round.
    const jumpsWhenOlder = sdkFirst ? branch.op === 'if_icmplt' : branch.op === 'if_icmpgt';
    const jumpsWhenNewer = sdkFirst ? branch.op === 'if_icmpge' : branch.op === 'if_icmple';
    const target = indexAt.get(branch.operand);
    if (target === undefined) continue;
    if (jumpsWhenOlder) {
      for (let i = index + 3; i < target; i += 1) levels[i] = Math.max(levels[i], n);
    } else if (
      jumpsWhenNewer &&
      ENDS_PATH.has(code[target - 1]?.op ?? '') &&
      code[target - 1].op !== 'goto' &&
      !jumpsPast(code, target, index + 2)
    ) {
      for (let i = target; i < code.length; i += 1) levels[i] = Math.max(levels[i], n);
    }
  }
  return levels;
}

/** Every call or field use in `checked` that needs more than `minSdk` and is not guarded. */
export function findUnguardedCalls(checked: ClassInfo[], known: ClassInfo[], minSdk = MIN_SDK): Finding[] {
  const byName = new Map(known.map((info) => [info.name, info]));
  // The level of the declaration a call reaches, looked up from the class the bytecode names through its superclasses and interfaces.
  const declaration = (
    owner: string,
    name: string,
    descriptor: string,
    seen = new Set<string>(),
  ): { owner: string; level: number } => {
    const info = byName.get(owner);
    if (!info || seen.has(owner)) return { owner, level: 0 };
    seen.add(owner);
    const declared = info.members.find((m) => m.name === name && m.descriptor === descriptor);
    if (declared) return { owner, level: Math.max(declared.level, info.level) };
    const inherited = [info.superName, ...info.interfaces]
      .filter((parent): parent is string => parent !== null)
      .map((parent) => declaration(parent, name, descriptor, seen));
    return inherited.reduce((a, b) => (b.level > a.level ? b : a), { owner, level: 0 });
  };
  const findings: Finding[] = [];
  for (const info of checked) {
    const outer = byName.get(info.name.replace(/\$[^/]*$/, ''));
    for (const member of info.members) {
      const base = Math.max(minSdk, member.level, info.level, outer?.level ?? 0);
      const levels = guardedLevels(member.code, base);
      member.code.forEach((instruction, index) => {
        if (!instruction.ref) return;
        const { owner, name, descriptor } = instruction.ref;
        const { owner: declaredIn, level: needed } = declaration(owner, name, descriptor);
        if (needed <= levels[index]) return;
        const line = [...member.lines].reverse().find((entry) => entry.offset <= instruction.offset)?.line;
        findings.push({
          where: `${info.source}:${line ?? '?'}`,
          member: `${declaredIn.replace(/\//g, '.')}.${name}`,
          level: needed,
        });
      });
    }
  }
  return findings;
}
