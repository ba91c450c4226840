/**
 * Turns one batch of field logs into the JSON body of a robot template card. The constructor takes
 * over the given fields as they are, the extras map by reference, and toJson builds a new card
 * from them on each call. The rows come from getExtraString, which lists the map in insertion
 * order, so whoever fills the map decides the order shown.
 */
export type ExtraValue = string | number;

export interface ReportFileLogFields {
  title: string;
  /** The batch text. */
  description: string;
  /** URL of the uploaded log file. */
  fileLink: string;
  subtitle: string;
  dateText: string;
  /** Label to value, in the order the rows are shown. */
  extras: ReadonlyMap<string, ExtraValue>;
}

/** The robot card of one batch of field logs. */
export class ReportFileLog implements ReportFileLogFields {
  readonly title: string;
  readonly description: string;
  readonly fileLink: string;
  readonly subtitle: string;
  readonly dateText: string;
  readonly extras: ReadonlyMap<string, ExtraValue>;

  constructor(fields: ReportFileLogFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.fileLink = fields.fileLink;
    this.subtitle = fields.subtitle;
    this.dateText = fields.dateText;
    this.extras = fields.extras;
  }

  getExtraString(): Array<{ keyname: string; value: ExtraValue }> {
    return Array.from(this.extras, ([keyname, value]) => ({ keyname, value }));
  }

  toJson(): Record<string, unknown> {
    const card: Record<string, unknown> = {
      card_type: 'text_notice',
      main_title: { title: this.title, desc: this.description },
      sub_title_text: this.subtitle,
      emphasis_content: { title: '', desc: this.dateText },
      card_action: { type: 1, url: this.fileLink },
    };
    // An empty map leaves the key out instead of sending an empty list. An entry such as 渠道号 with
    // 3 becomes { keyname: '渠道号', value: 3 }, the number staying a number.
    if (this.extras.size > 0) card['horizontal_content_list'] = this.getExtraString();
    return { msgtype: 'template_card', template_card: card };
  }
}
