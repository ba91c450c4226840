export { PlCrashlytics } from './src/pl_crashlytics';
export { WebHook, type LogFileStore, type UploadCallback } from './src/web_hook';
export { HttpUtil, maskRobotKey } from './src/http_util';
export { DateUtil } from './src/date_util';
export { LogModel } from './src/model/log_model';
export { ReportFileLog, type ExtraValue, type ReportFileLogFields } from './src/model/report_model';
