/**
 * One answer per request serial. A client that retries a call sends its first `sn` again; the retry gets the answer
 * of the first, also while that one is still being worked on, so a write is done once however often it arrives.
 * An attempt that ends without an answer to keep (a dropped or failed reply, a reply written by hand) leaves the
 * serial free for the next attempt.
 */
export class SerialAnswers {
  private readonly answers = new Map<string, Promise<{ answer: unknown } | undefined>>();

  async once(key: string | undefined, work: () => unknown): Promise<unknown> {
    if (!key) return work();
    for (;;) {
      const earlier = this.answers.get(key);
      if (!earlier) break;
      const first = await earlier;
      if (first) return structuredClone(first.answer);
    }
    let settle!: (kept: { answer: unknown } | undefined) => void;
    this.answers.set(key, new Promise((resolve) => (settle = resolve)));
    try {
      const answer = await work();
      if (answer === undefined) {
        this.answers.delete(key);
        settle(undefined);
      } else {
        settle({ answer: structuredClone(answer) });
      }
      return answer;
    } catch (error) {
      this.answers.delete(key);
      settle(undefined);
      throw error;
    }
  }

  clear(): void {
    this.answers.clear();
  }
}
