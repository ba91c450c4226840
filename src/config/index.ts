export * from './app';
export * from './contact';
export * from './log_settings';
export * from './one_key_login';
export * from './sensitive_word';
export * from './servers';
