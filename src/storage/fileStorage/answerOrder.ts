// Answers handed on in the order they were asked for, whatever order they come in: a read of a
// missing file takes more steps than one of a file that is there.
export type AnswerOrder = Readonly<{
  /** Takes the next place in line: the callback it gives runs `callback` once every earlier place has. */
  place<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}>;

export function createAnswerOrder(): AnswerOrder {
  const line: Array<{ deliver: (() => void) | null }> = [];
  const handOn = () => {
    while (line[0]?.deliver) line.shift()!.deliver!();
  };
  return {
    place(callback) {
      const entry: { deliver: (() => void) | null } = { deliver: null };
      line.push(entry);
      return (...args) => {
        if (entry.deliver) return;
        entry.deliver = () => callback(...args);
        handOn();
      };
    },
  };
}
