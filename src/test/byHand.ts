// Requests a test answers by hand, in any order it likes.

/** Calls answered by hand in any order: `answer(i, value)` ends the i-th call, an Error failing it. */
export function byHand() {
  const calls: Array<{ resolve: (v: never) => void; reject: (e: unknown) => void }> = [];
  return {
    call: () => new Promise<never>((resolve, reject) => calls.push({ resolve, reject })),
    answer(i: number, value: unknown): void {
      if (value instanceof Error) calls[i].reject(value);
      else calls[i].resolve(value as never);
    },
    get asked() {
      return calls.length;
    },
  };
}
