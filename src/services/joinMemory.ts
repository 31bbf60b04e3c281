/**
 * Answers that cannot change while the child stays joined (the story address of a unit and
 * lesson, a person's avatar), kept from the start of one join to the start of the next. A request
 * asked again while the first is on its way shares it; a failed one is forgotten, so the next ask
 * goes out again.
 */
class RequestMemory {
  private readonly answers = new Map<string, Promise<unknown>>();

  remember<T>(key: string, load: () => Promise<T>): Promise<T> {
    const known = this.answers.get(key) as Promise<T> | undefined;
    if (known) return known;
    const pending = load();
    this.answers.set(key, pending);
    pending.catch(() => {
      if (this.answers.get(key) === pending) this.answers.delete(key);
    });
    return pending;
  }

  forget(): void {
    this.answers.clear();
  }
}

/** The memory of the current join; each join starts it afresh. */
export const joinMemory = new RequestMemory();
