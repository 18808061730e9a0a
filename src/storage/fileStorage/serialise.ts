// Values turned into the text of their files, a failure reported without a word of the diary.
import { reportHandledException } from '../../util/errorLogging';
import type { CompositeMember } from './types';
import { errorName, type Chunks } from './common';

export function serialisationFailed(key: string, error: unknown): void {
  // NOTE: neither the value nor the engine's message is logged: either may quote the diary.
  const name = errorName(error);
  console.error(`could not turn the value of ${key} into JSON (${name})`);
  reportHandledException(new Error(`could not turn the value of ${key} into JSON (${name})`));
}

/** The chunks `make` answers, or null (reported) when the value cannot be turned into JSON. */
export function serialised(key: string, make: () => Chunks): Chunks | null {
  try {
    return make();
  } catch (error) {
    serialisationFailed(key, error);
    return null;
  }
}

/** An object's file from its members, each as its stored text where known, else from its value. */
export function compose(members: ReadonlyArray<CompositeMember>, indent: boolean): Chunks {
  const parts: string[] = [];
  for (const member of members) {
    // NOTE: a stored text goes in as it was read, its lines indented from its own start: the
    // value is the same, and indenting megabytes again would cost more than serialising them.
    let placed = member.text;
    if (placed === undefined) {
      if (member.value === undefined) continue;
      const text = indent ? JSON.stringify(member.value, null, '\t') : JSON.stringify(member.value);
      if (text === undefined) continue;
      placed = indent ? text.replace(/\n/g, '\n\t') : text;
    }
    const opening = parts.length === 0 ? (indent ? '{\n\t' : '{') : indent ? ',\n\t' : ',';
    parts.push(opening, JSON.stringify(member.name), indent ? ': ' : ':', placed);
  }
  if (parts.length === 0) return ['{}'];
  parts.push(indent ? '\n}' : '}');
  return parts;
}
