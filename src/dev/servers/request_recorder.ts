import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { testServer } from '../test_server';

/** A request as the fake servers received it. */
export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The JSON body read losslessly; keys keep the order they were written in. */
  body: JsonObject;
}

/**
 * Tests only: records every request the fake servers receive, with its JSON body, until
 * `stop`. Await `settled` before looking: bodies are read as the requests arrive.
 */
export function recordRequests() {
  const requests: RecordedRequest[] = [];
  const pending: Promise<void>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const copy = request.clone();
    pending.push(
      copy.text().then((text) => {
        let body: JsonObject = {};
        try {
          const parsed = text === '' ? {} : parseJson(text);
          if (isJsonObject(parsed)) body = parsed;
        } catch {
          // Not JSON: recorded with an empty body.
        }
        requests.push({ method: request.method, url: new URL(request.url), headers: request.headers, body });
      }),
    );
  };
  testServer.events.on('request:start', listener);
  return {
    requests,
    async settled(): Promise<RecordedRequest[]> {
      await Promise.all(pending);
      return requests;
    },
    async last(): Promise<RecordedRequest> {
      await Promise.all(pending);
      const request = requests.at(-1);
      if (!request) throw new Error('No request was made');
      return request;
    },
    stop(): void {
      testServer.events.removeListener('request:start', listener);
    },
  };
}
