import type { Repository } from '@/domain/repository/repository';

export type RepositoryMethod = keyof Repository;
export type Call = { method: RepositoryMethod; args: unknown[] };
type Answers = Partial<Record<RepositoryMethod, (...args: unknown[]) => unknown>>;

/**
 * A `Repository` that records every call in order and answers from a script (null when the
 * script has nothing for a method). A scripted answer may throw or return a rejected promise.
 */
export function recordingRepository(answers: Answers = {}): { repository: Repository; calls: Call[] } {
  const calls: Call[] = [];
  const repository = new Proxy(
    {},
    {
      get(_target, property) {
        // keeps the proxy from looking like a promise when awaited
        if (typeof property !== 'string' || property === 'then') return undefined;
        const method = property as RepositoryMethod;
        return async (...args: unknown[]) => {
          calls.push({ method, args });
          const answer = answers[method];
          return answer ? answer(...args) : null;
        };
      },
    },
  ) as Repository;
  return { repository, calls };
}
