import type { CSSProperties, Ref } from 'react';
import { appFontFamily } from '@/core/theme/app-text-theme';
import { printPalette } from '@/core/theme/print-palette';
import { loadOffScreenCapture } from '@/features/tuitions';

export interface ReceiptViewProps {
  /** "Payment received" or "Payment sent". */
  readonly heading: string;
  /** "৳3,000" */
  readonly amount: string;
  /** The receipt's facts, each one line: who, what for, when. */
  readonly lines: readonly string[];
  readonly captureRef: Ref<HTMLDivElement>;
}

const _text = (size: number, color: string, weight = 400): CSSProperties => ({
  fontSize: size,
  lineHeight: 1.35,
  color,
  fontWeight: weight,
  margin: 0,
  overflowWrap: 'anywhere',
});

/** A small print-style receipt, made to be captured as an image and never shown. */
function ReceiptView({ heading, amount, lines, captureRef }: ReceiptViewProps) {
  return (
    <div ref={captureRef} style={{ width: 640, padding: 40, background: printPalette.paper, fontFamily: appFontFamily, boxSizing: 'border-box' }}>
      <p style={{ ..._text(14, printPalette.brand, 700), letterSpacing: 1 }}>ORVANTA</p>
      <p style={{ ..._text(22, printPalette.ink, 700), marginTop: 8 }}>{heading}</p>
      <div style={{ marginTop: 20, padding: 24, borderRadius: 16, background: printPalette.image.card, border: `1px solid ${printPalette.image.cardBorder}` }}>
        <p style={_text(44, printPalette.image.amount, 700)}>{amount}</p>
        {lines.map((line) => (
          <p key={line} style={{ ..._text(18, printPalette.image.factText), marginTop: 10 }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/** The receipt as a PNG, by the calendar image's capture; no bytes when the capture fails. */
export async function captureReceiptImage(receipt: Omit<ReceiptViewProps, 'captureRef'>): Promise<Uint8Array | undefined> {
  const capture = await loadOffScreenCapture();
  return capture((surface) => <ReceiptView {...receipt} captureRef={surface} />);
}
