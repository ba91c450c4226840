import { httpSettings } from '@/config/http';
import { DownloadError, HttpUtil } from '@/http/http';
import { isJsonObject } from '@/model/json/json_value';

/** What an HTTP call ended with, as the browser tests read it. */
export interface ProbeResult {
  code?: number;
  msg?: string;
  path?: string;
  ms: number;
}

/**
 * A test-build page that lets the browser tests drive the shared HTTP client against servers of
 * their own, with limits short enough for a test.
 */
export interface HttpProbe {
  setLimits(limits: Partial<typeof httpSettings>): void;
  post(url: string, body: string): Promise<ProbeResult>;
  download(url: string): Promise<ProbeResult>;
}

async function timed(run: () => Promise<Omit<ProbeResult, 'ms'>>): Promise<ProbeResult> {
  const start = performance.now();
  const result = await run();
  return { ...result, ms: Math.round(performance.now() - start) };
}

const probe: HttpProbe = {
  setLimits: (limits) => void Object.assign(httpSettings, limits),
  post: (url, body) =>
    timed(async () => {
      const r = await HttpUtil.getResponse(url, body, { headers: {} });
      const data: unknown = r.data;
      if (!isJsonObject(data)) return {};
      return { code: data.code as number, msg: data.msg as string };
    }),
  download: (url) =>
    timed(async () => {
      try {
        return { path: await HttpUtil.download(url, '/probe/download.bin') };
      } catch (error) {
        if (error instanceof DownloadError) return { code: error.code, msg: error.message };
        throw error;
      }
    }),
};

Object.assign(window, { __kivoraHttp: probe });
document.body.dataset.ready = 'true';
