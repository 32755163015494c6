/**
 * The answers a dialog hands back to the flow that opened it. A dialog's arguments stay plain data,
 * so they carry only a question id; the opener awaits the answer under that id here.
 */
const waiting = new Map<string, (answer: unknown) => void>();

/** The answer the dialog asked under `questionId` will give. */
export function awaitAnswer<T>(questionId: string): Promise<T> {
  return new Promise<T>((resolve) => {
    waiting.set(questionId, resolve as (answer: unknown) => void);
  });
}

/** Hands the answer to its waiting opener; a question already answered ignores later ones. */
export function giveAnswer<T>(questionId: string, answer: T): void {
  const resolve = waiting.get(questionId);
  if (!resolve) return;
  waiting.delete(questionId);
  resolve(answer);
}
