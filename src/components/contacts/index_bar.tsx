import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface IndexBarProps {
  letters: readonly string[];
  /** Told each letter the finger reaches, once per letter. */
  onLetter: (letter: string) => void;
  itemHeight: number;
  width: number;
  /** How a letter looks; `active` while the finger is on it. */
  letterView: (letter: string, active: boolean) => ReactNode;
  /** What stands beside the bar while a finger is on a letter; `top` is that letter's centre. */
  hintView: (letter: string, top: number) => ReactNode;
}

/** The letters on the right of an A–Z list: touching or dragging one jumps to it. */
export function IndexBar({ letters, onLetter, itemHeight, width, letterView, hintView }: IndexBarProps) {
  const [active, setActive] = useState<number | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);

  const pick = (e: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.height === 0) return;
    const index = Math.min(
      letters.length - 1,
      Math.max(0, Math.floor(((e.clientY - rect.top) / rect.height) * letters.length)),
    );
    if (index === active) return;
    setActive(index);
    onLetter(letters[index]!);
  };
  const down = (e: PointerEvent) => {
    bar.current?.setPointerCapture?.(e.pointerId);
    pick(e);
  };
  const up = () => setActive(undefined);

  return (
    <div
      style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', width, zIndex: 2 }}
    >
      <div
        ref={bar}
        data-testid="index-bar"
        style={{ touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
        onPointerDown={down}
        onPointerMove={(e) => active !== undefined && pick(e)}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {letters.map((letter, i) => (
          <div key={letter} data-letter={letter}>
            {letterView(letter, i === active)}
          </div>
        ))}
      </div>
      {active !== undefined && hintView(letters[active]!, (active + 0.5) * itemHeight)}
    </div>
  );
}
