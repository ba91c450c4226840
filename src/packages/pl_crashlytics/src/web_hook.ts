import { DateUtil } from './date_util';
import { HttpUtil } from './http_util';
import type { LogModel } from './model/log_model';
import { ReportFileLog, type ExtraValue } from './model/report_model';

/** Uploads a local file and answers its URL; the empty text means the upload failed. */
export type UploadCallback = (path: string) => Promise<string>;

/** The few file operations the reporter needs, over the app's file system. */
export interface LogFileStore {
  /** The application cache directory, without a trailing "/". */
  cacheDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes a batch to a file, uploads it and announces its link on the robot webhook. */
export class WebHook {
  constructor(
    /** The service's send address with the robot key in its query. */
    readonly url: string,
    readonly uploadCallback: UploadCallback,
    private readonly files: LogFileStore,
  ) {}

  async reportFileLog(batch: LogModel, extras: ReadonlyMap<string, ExtraValue>): Promise<void> {
    try {
      const file = await this.saveContentToFile(String(batch.createTime), batch.stack);
      if (!file) return;
      const link = await this.uploadCallback(file);
      // No link: the file stays for a later look, the batch is dropped.
      if (!link) return;
      const card = new ReportFileLog({
        title: batch.title ?? '',
        description: batch.stack,
        fileLink: link,
        subtitle: batch.content ?? '',
        dateText: DateUtil.formatDateMs(batch.createTime),
        extras,
      });
      if (await HttpUtil.post(card.toJson(), this.url)) await this.files.delete(file);
    } catch (error) {
      console.log(`reportTextLog:${errorText(error)}`);
    }
  }

  /** The written file's path, or undefined when it could not be written. */
  async saveContentToFile(name: string, text: string): Promise<string | undefined> {
    try {
      const path = `${await this.files.cacheDirectory()}/${name}.txt`;
      if (await this.files.exists(path)) await this.files.delete(path);
      await this.files.writeText(path, text);
      return path;
    } catch (error) {
      console.log(`saveContentToFile:${errorText(error)}`);
      return undefined;
    }
  }
}
