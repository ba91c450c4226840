import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { UserText } from './user_text';

export interface CollapsibleTextProps {
  /** Shown as text, never as markup. */
  text: string;
  maxLines?: number;
  /** The link that opens a cut text ("查看全文", "展开"). */
  moreText: string;
  /** The link at the end of an opened text (" 收起"). */
  lessText: string;
  style: CSSProperties;
  linkStyle: CSSProperties;
  /** Behind the "… more" link, which covers the end of the last line. */
  background: string;
}

/**
 * A text cut after `maxLines` lines with "… " and a link that opens it; opened, it ends with a
 * link that cuts it again. A text that fits shows no link.
 */
export function CollapsibleText({
  text,
  maxLines = 4,
  moreText,
  lessText,
  style,
  linkStyle,
  background,
}: CollapsibleTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, expanded, maxLines]);

  const toggle = (e: React.MouseEvent) => {
    // The link's tap is its own, not the post's.
    e.stopPropagation();
    setExpanded(!expanded);
  };
  const clamp: CSSProperties = expanded
    ? {}
    : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div
        ref={box}
        data-testid="collapsible-text"
        style={{ ...style, whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...clamp }}
      >
        <UserText text={text} />
        {expanded && overflows && (
          <span
            role="button"
            data-testid="collapsible-less"
            style={{ ...linkStyle, cursor: 'pointer' }}
            onClick={toggle}
          >
            {lessText}
          </span>
        )}
      </div>
      {!expanded && overflows && (
        <span
          data-testid="collapsible-more"
          style={{ position: 'absolute', right: 0, bottom: 0, background, ...style }}
        >
          {'… '}
          <span role="button" style={{ ...linkStyle, cursor: 'pointer' }} onClick={toggle}>
            {moreText}
          </span>
        </span>
      )}
    </div>
  );
}
