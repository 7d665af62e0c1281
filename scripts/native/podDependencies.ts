import { readFileSync } from 'node:fs';

/** What one Ruby condition of a podspec or of React Native's pod scripts is in this app's build. */
export type Conditions = [RegExp, boolean][];

/**
 * This app's iOS build: new architecture, Hermes, React Native and its dependencies prebuilt
 * (the template's Podfile), no notification service extension, no third-party JSC.
 */
export const APP_BUILD: Conditions = [
  [/install_modules_dependencies/, true],
  [/new_arch_enabled|RCT_NEW_ARCH_ENABLED|fabric_enabled/, true],
  [/use_hermes|hermes_enabled/, true],
  [/build_react_native_deps_from_source|build_rncore_from_source/, false],
  [/\$NotifeeCoreFromSources|\$NotifeeExtension/, false],
  [/USE_THIRD_PARTY_JSC/, false],
];

function truth(condition: string, known: Conditions): boolean | undefined {
  let text = condition.replace(/\bthen\s*$/, '').trim();
  let negate = false;
  while (text.startsWith('!')) {
    negate = !negate;
    text = text.slice(1).trim();
  }
  if (/^\(.*\)$/.test(text) && !/^\(.*\).*\(/.test(text)) text = text.slice(1, -1).trim();
  const found = known.find(([pattern]) => pattern.test(text));
  if (!found) return undefined;
  return negate ? !found[1] : found[1];
}

interface Frame {
  kind: 'if' | 'block';
  active: boolean;
  /** An if whose branch so far was known to be taken. */
  taken?: boolean;
  /** The subspec a block defines. */
  subspec?: string;
}

/** A pod the file asks for, with the version requirement beside it. */
export interface PodRequest {
  pod: string;
  requirement?: string;
}

export interface PodFileReading {
  /** `s.dependency`, `add_dependency`, or `pod` lines in branches this build runs. */
  requests: PodRequest[];
  /** Subspecs the file defines, as paths below its pod ("turbomodule/core"). */
  subspecs: string[];
  /** Frameworks and libraries the podspec links, in branches this build runs. */
  frameworks: string[];
  libraries: string[];
}

/**
 * Reads a podspec (or a Ruby script that declares pods) branch by branch: a branch whose condition
 * `known` decides is read or skipped, an undecided one is read (both ways), and test specs are skipped.
 */
export function readPodFile(path: string, known: Conditions = APP_BUILD): PodFileReading {
  const reading: PodFileReading = { requests: [], subspecs: [], frameworks: [], libraries: [] };
  const frames: Frame[] = [];
  const active = () => frames.every((f) => f.active);
  const lines = readFileSync(path, 'utf8').split('\n');
  let inHeredoc: string | null = null;
  for (const raw of lines) {
    if (inHeredoc) {
      if (raw.trim() === inHeredoc) inHeredoc = null;
      continue;
    }
    // `<<-DESC` starts a text; `a << b` appends.
    const heredoc = /<<[-~]?(['"]?)([A-Z_][A-Z0-9_]*)\1/.exec(raw);
    if (heredoc) inHeredoc = heredoc[2];
    let line = raw.replace(/(^|\s)#.*$/, '').trim();
    if (!line) continue;
    // A statement with a trailing condition
    const modifier = /^(.*\S)\s+(if|unless)\s+(.+)$/.exec(line);
    if (modifier && !/^(if|unless|elsif)\b/.test(line) && !/\bdo\b/.test(line)) {
      const t = truth(modifier[3], known);
      const value = modifier[2] === 'unless' && t !== undefined ? !t : t;
      if (value === false) continue;
      line = modifier[1];
    }
    let m: RegExpExecArray | null;
    if ((m = /^(if|unless)\s+(.+)$/.exec(line))) {
      if (/\bend$/.test(line)) continue;
      const t = truth(m[2], known);
      const value = m[1] === 'unless' && t !== undefined ? !t : t;
      frames.push({ kind: 'if', active: value !== false, taken: value === true });
      continue;
    }
    if ((m = /^elsif\s+(.+)$/.exec(line))) {
      const frame = frames.at(-1);
      if (frame?.kind === 'if') {
        const t = frame.taken ? false : truth(m[1], known);
        frame.active = t !== false;
        frame.taken = frame.taken || t === true;
      }
      continue;
    }
    if (/^else\b/.test(line)) {
      const frame = frames.at(-1);
      if (frame?.kind === 'if') frame.active = !frame.taken;
      continue;
    }
    if (/^end\b/.test(line)) {
      frames.pop();
      continue;
    }
    if (
      /\bdo(\s*\|[^|]*\|)?\s*$/.test(line) ||
      /^(def|case|begin|while|until|class|module)\b/.test(line)
    ) {
      const subspec = /\.subspec\s*\(?\s*['"]([^'"]+)['"]/.exec(line)?.[1];
      frames.push({ kind: 'block', active: !/\b(test_spec|app_spec)\b/.test(line), subspec });
      if (subspec && active()) {
        reading.subspecs.push(
          frames
            .filter((f) => f.subspec)
            .map((f) => f.subspec)
            .join('/'),
        );
      }
      continue;
    }
    if (!active()) continue;
    const request =
      /\.dependency\s*\(?\s*['"]([^'"]+)['"](?:\s*,\s*['"]([^'"]+)['"])?/.exec(line) ??
      /\badd_dependency\(\s*\w+\s*,\s*['"]([^'"]+)['"]/.exec(line) ??
      /^pod\s+['"]([^'"]+)['"](?:\s*,\s*['"]([^'"]+)['"])?/.exec(line);
    if (request) reading.requests.push({ pod: request[1], requirement: request[2] });
    const linked = /\.(frameworks?|libraries?|weak_frameworks?)\s*=\s*(.+)$/.exec(line);
    if (linked) {
      const names = [...linked[2].matchAll(/['"]([^'"]+)['"]/g)].map((x) => x[1]);
      (linked[1].startsWith('librar') ? reading.libraries : reading.frameworks).push(...names);
    }
  }
  return reading;
}

/** The pod a request names ("ReactCommon/turbomodule/core" → "ReactCommon"). */
export function podOf(request: string): string {
  return request.split('/')[0];
}

/**
 * Whether `version` meets a CocoaPods requirement: "1.2.3", "= 1.2.3", ">= 1.2", "~> 1.2.3"
 * (at least 1.2.3, below 1.3), "~> 1.2" (below 2.0).
 */
export function satisfies(version: string, requirement: string | undefined): boolean {
  if (!requirement) return true;
  const parts = (v: string) => v.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const compare = (a: number[], b: number[]) => {
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d) return Math.sign(d);
    }
    return 0;
  };
  return requirement.split(',').every((clause) => {
    const m = /^\s*(~>|>=|<=|>|<|=)?\s*([\d.]+)\s*$/.exec(clause);
    if (!m) return false;
    const [op = '=', wanted] = [m[1], m[2]];
    const have = parts(version);
    const want = parts(wanted);
    const c = compare(have, want);
    switch (op) {
      case '~>': {
        const upper = want.slice(0, Math.max(1, want.length - 1));
        upper[upper.length - 1] += 1;
        return c >= 0 && compare(have, upper) < 0;
      }
      case '>=':
        return c >= 0;
      case '<=':
        return c <= 0;
      case '>':
        return c > 0;
      case '<':
        return c < 0;
      default:
        return c === 0;
    }
  });
}
