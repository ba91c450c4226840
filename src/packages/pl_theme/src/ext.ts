export { StringExt } from './string_ext';
export { TextExt } from './text_ext';
export { ColorThemeExt } from './color_theme_ext';
export { ContextExt, useThemeData } from './theme_scope';
