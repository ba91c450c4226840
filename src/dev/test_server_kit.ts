import { http, HttpResponse, type RequestHandler } from 'msw';
import { serverConfig } from '@/config/servers';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { handlers } from './servers';
import { testServer } from './test_server';

export const api = (path: string) => `${serverConfig.apiBaseUrl}${path}`;

/** The bodies the app posts to `path`, as the fake servers receive them. */
export function recordBodies(path: string): JsonObject[] {
  const bodies: JsonObject[] = [];
  testServer.events.on('request:start', ({ request }) => {
    if (request.url !== api(path)) return;
    void request
      .clone()
      .text()
      .then((text) => {
        const body = parseJson(text);
        if (isJsonObject(body)) bodies.push(body);
      });
  });
  return bodies;
}

function realHandler(path: string): RequestHandler {
  const found = handlers.find(
    (h) => 'info' in h && (h as RequestHandler).info.header === `POST ${api(path)}`,
  );
  if (!found) throw new Error(`no fake for ${path}`);
  return found as RequestHandler;
}

/** The server handles the next `count` requests to `path`, but their replies never arrive. */
export function loseReplies(path: string, count = 1): void {
  injectFaults(path, ...Array.from({ length: count }, () => ({ reaches: true, reply: 'lost' as const })));
}

/**
 * What one request meets on its way: whether it reaches the server (which then books it), and
 * what comes back instead of the server's reply: nothing ("lost"), nothing ever ("timeout": the
 * client's time-out ends it), or a status of its own with a gateway's page or the server's error body.
 */
export interface Fault {
  reaches: boolean;
  reply: 'lost' | 'timeout' | 500 | 502 | 503;
}

function faultReply(reply: Exclude<Fault['reply'], 'timeout'>): Response {
  if (reply === 'lost') return HttpResponse.error();
  if (reply === 500) return HttpResponse.json({ code: 500, msg: 'Internal Server Error' }, { status: 500 });
  return new HttpResponse('<html><body>Bad Gateway</body></html>', {
    status: reply,
    headers: { 'Content-Type': 'text/html' },
  });
}

/** The faults that the next requests to one path meet, one each in order. */
export class FaultQueue {
  private readonly faults: (Fault | undefined)[] = [];
  private timedOut = 0;
  private readonly waiting: Array<{ count: number; resolve: () => void }> = [];

  constructor(readonly path: string) {
    testServer.use(
      http.post(api(path), async ({ request, requestId }) => {
        const fault = this.faults.shift();
        if (!fault) return undefined;
        if (fault.reaches) await realHandler(path).run({ request: request.clone(), requestId });
        if (fault.reply !== 'timeout') return faultReply(fault.reply);
        this.hang();
        return new Promise<never>(() => {});
      }),
    );
  }

  /** Queues faults for the requests after those already queued; the others are served as usual. */
  push(...faults: Fault[]): this {
    this.faults.push(...faults);
    return this;
  }

  /** The next `count` requests after those already queued are served as usual. */
  skip(count = 1): this {
    this.faults.push(...Array.from({ length: count }, () => undefined));
    return this;
  }

  /** Resolves once the server has handled `count` requests in all that time out. */
  hung(count = 1): Promise<void> {
    if (this.timedOut >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }

  private hang(): void {
    this.timedOut++;
    for (const waiter of this.waiting.filter((w) => w.count <= this.timedOut)) {
      this.waiting.splice(this.waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  }
}

/** The next requests to `path` meet `faults`, one each in order; later ones are served as usual. */
export function injectFaults(path: string, ...faults: Fault[]): FaultQueue {
  return new FaultQueue(path).push(...faults);
}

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

/**
 * The fake server answers the requests to `path` at once, but its replies reach the app only once
 * released: answers that left before whatever the test does meanwhile. Later ones pass at once.
 */
export function delayReplies(path: string) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered = 0;
  testServer.use(
    http.post(api(path), async ({ request, requestId }) => {
      const result = await realHandler(path).run({ request: request.clone(), requestId });
      answered += 1;
      await gate;
      return result?.response;
    }),
  );
  return {
    /** How many requests the server has answered so far. */
    get answered() {
      return answered;
    },
    release: () => release(),
  };
}

/**
 * A fake server route whose requests wait until the returned function lets them on to the fake
 * server, which then answers them as it would have at once.
 */
export function holdRequests(method: 'get' | 'post', url: string): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  testServer.use(
    http[method](url, async () => {
      await gate;
      return undefined;
    }),
  );
  return release;
}
