import dayjs from 'dayjs';
import { logSettings } from '@/config/log_settings';
import { LogModel } from '@/packages/pl_crashlytics/src/model/log_model';
import type { ExtraValue } from '@/packages/pl_crashlytics/src/model/report_model';
import { WebHook } from '@/packages/pl_crashlytics/src/web_hook';
import { StringExtension } from '@/extension/string_extension';
import { defaultFieldLogSources, type FieldLogSources } from './field_log_sources';
import { redactText } from '@/model/log/logger';

const GLYPH = '═';
const TITLE = ' SuperDebugger ';
const FIRST_LINE = 801;
const LINE = 800;

function print(content: string): void {
  console.log(`SuperDebugger:${content}`);
}

/**
 * The field logger for diagnosing the app on a user's phone. Both switches start off and only the
 * About page's hidden tap counter turns them on, for the rest of the process.
 */
export class SuperDebugger {
  static consoleSwitch = false;
  static uploadSwitch = false;

  private static _splitText: string | undefined;

  static get _split(): string {
    return (SuperDebugger._splitText ??= GLYPH.repeat(9));
  }

  static get _startLine(): string {
    return SuperDebugger._split + TITLE + SuperDebugger._split;
  }

  static get _endLine(): string {
    return SuperDebugger._split + GLYPH.repeat(3) + SuperDebugger._split;
  }

  static log(text: string): void {
    // Field logs leave the phone: secrets and personal data are masked before they are kept.
    const safe = redactText(text);
    if (SuperDebugger.consoleSwitch) SuperDebugger.d(safe);
    if (SuperDebugger.uploadSwitch) void FileLogUpload.instance.push(safe);
  }

  /** Prints the text framed, in lines of at most 801 characters. */
  static d(text: string): void {
    print(SuperDebugger._startLine);
    print('');
    if (text.length <= LINE) {
      print(text);
    } else {
      print(text.slice(0, FIRST_LINE));
      let rest = text.slice(FIRST_LINE);
      while (rest.length >= LINE) {
        print(rest.slice(0, LINE));
        rest = rest.slice(LINE);
      }
      print(rest);
    }
    print('');
    print(SuperDebugger._endLine);
  }
}

/** Texts are batched once the buffer holds more than this many UTF-16 code units. */
const BATCH_THRESHOLD = 50000;
const FLUSH_INTERVAL_MS = 60_000;

/**
 * Gathers field-log texts into batches; each batch becomes one file, one upload and one robot
 * card. At most `limit` batches are reported at the same time; the rest wait in order.
 */
export class FileLogUpload {
  private static _instance: FileLogUpload | undefined;

  static get instance(): FileLogUpload {
    return (FileLogUpload._instance ??= new FileLogUpload());
  }

  buffer = '';
  readonly queue: LogModel[] = [];
  readonly reporter: WebHook;
  readonly limit = 5;
  running = 0;
  private readonly timer: ReturnType<typeof setInterval>;
  private lastCreateTime = 0;

  constructor(
    private readonly sources: FieldLogSources = defaultFieldLogSources(),
    webhookUrl: string = logSettings.webhookUrl,
  ) {
    this.reporter = new WebHook(webhookUrl, sources.upload, sources.files);
    this.timer = setInterval(() => this.tick(), FLUSH_INTERVAL_MS);
  }

  async push(text: string): Promise<void> {
    this.poll();
    this.buffer += `\n-----------> ${dayjs().format('YYYY-MM-DD HH:mm:ss.SSS')}\n${text}\n`;
    this.poll();
  }

  poll(): void {
    if (this.buffer.length > BATCH_THRESHOLD) this.formBatch();
    void this.uploadLog();
  }

  async uploadLog(): Promise<void> {
    if (this.queue.length === 0 || this.running >= this.limit) return;
    this.running++;
    const batch = this.queue.shift()!;
    try {
      await this.reporter.reportFileLog(batch, this.extras());
    } catch (error) {
      console.log(`reportTextLog:${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.running--;
    }
    this.poll();
  }

  /** Stops the flush timer (the process's collector never stops; tests do). */
  dispose(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    if (this.buffer.length === 0 || this.queue.length > 0) return;
    this.formBatch();
    void this.uploadLog();
  }

  private formBatch(): void {
    const account = this.sources.account();
    // Batches are told apart, and their files named, by creation time: never reuse one.
    const now = Date.now();
    const createTime = now > this.lastCreateTime ? now : this.lastCreateTime + 1;
    this.lastCreateTime = createTime;
    this.queue.push(new LogModel(account.userId ?? '', account.nickname ?? '', this.buffer, createTime));
    this.buffer = '';
  }

  /** The five rows of every card; the phone number leaves the app masked. */
  private extras(): Map<string, ExtraValue> {
    const user = this.sources.profile();
    return new Map<string, ExtraValue>([
      ['用户名', user.nickname ?? ''],
      ['用户ID', user.userID ?? ''],
      ['版本', this.sources.version() ?? ''],
      ['渠道号', 3],
      ['手机', StringExtension.maskIPhone(user.phoneNumber ?? '')],
    ]);
  }
}
