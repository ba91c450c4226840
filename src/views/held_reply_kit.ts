import { http } from 'msw';
import { testServer } from '@/dev/test_server';

/**
 * A fake server route whose replies wait until the test answers, so that a test can tap again
 * while a request is out. It counts the requests that came; once answered, later ones get the
 * answer at once.
 */
export function holdReplies(method: 'get' | 'post', url: string) {
  const waiting: ((reply: Response) => void)[] = [];
  let answer: (() => Response) | undefined;
  let count = 0;
  testServer.use(
    http[method](url, () => {
      count += 1;
      if (answer) return answer();
      return new Promise<Response>((resolve) => waiting.push(resolve));
    }),
  );
  return {
    get count() {
      return count;
    },
    /** Answers the held requests and every later one with a fresh reply from `reply`. */
    answer(reply: () => Response): void {
      answer = reply;
      for (const resolve of waiting.splice(0)) resolve(reply());
    },
  };
}
