import type { PdfMake, PdfNodeInfo } from 'pdfmake/build/pdfmake.js';
import { printPalette } from '@/core/theme/print-palette';
import { weekdayLetters } from '@/core/utils/calendar-names';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import { printBudgets, printCells, printHeaderTexts, printLegend, weeks } from '@/features/tuitions/model/calendar-export-model';
import type { CalendarExportInput, PrintCell, PrintFact, PrintHeaderTexts } from '@/features/tuitions/model/calendar-export-model';
import { textRuns } from './export-text-runs';
import type { ExportFamily } from './export-text-runs';

/** The four TTF faces the document embeds (as subsets). */
export type ExportFace = 'interRegular' | 'interBold' | 'bengaliRegular' | 'bengaliBold';
export type ExportFontLoader = (face: ExportFace) => Promise<Uint8Array>;

const _fetchFont: ExportFontLoader = async (face) => (await import('./export-font-files')).fetchExportFont(face);

const _fontFiles: Readonly<Record<ExportFace, string>> = {
  interRegular: 'Inter-Regular.ttf',
  interBold: 'Inter-Bold.ttf',
  bengaliRegular: 'NotoSansBengali-Regular.ttf',
  bengaliBold: 'NotoSansBengali-Bold.ttf',
};
const _pdfFamilies: Readonly<Record<ExportFamily, string>> = { inter: 'Inter', bengali: 'NotoSansBengali' };

export const pdfPage = { width: 841.89, height: 595.28, margin: 24 } as const;
const _contentWidth = pdfPage.width - 2 * pdfPage.margin;
const _cardPadding = 12;
const _gridGap = 14;

type Node = Record<string, unknown>;

/** Inline runs of `text`, each in the family that holds its characters. */
function _runs(text: string, style: Node = {}): Node[] {
  return textRuns(text).map((run) => ({ text: run.text, font: _pdfFamilies[run.family], ...style }));
}

// A short fact moves to the next line as a whole; a long one (an address) wraps inside.
function _keepTogether(text: string): string {
  return text.length <= 40 ? text.replace(/ /g, '\u00A0') : text;
}

const _pdfMeta = function pdfMeta(fact: PrintFact, last: boolean): Node[] {
  const runs = [
    ..._runs(_keepTogether(`${fact.label}: `), { bold: true, color: printPalette.pdf.label }),
    ..._runs(_keepTogether(fact.value), { color: printPalette.pdf.factText }),
  ];
  // the 16-point gap between facts at 9 points: an em space, an en space and a space of Inter
  if (!last) runs.push({ text: '\u2003\u2002 ', font: _pdfFamilies.inter });
  return runs;
};

const _pdfHeader = function pdfHeader(input: CalendarExportInput, texts: PrintHeaderTexts): Node {
  const { palette } = input;
  return {
    margin: [_cardPadding, _cardPadding, _cardPadding, _cardPadding],
    stack: [
      {
        columns: [
          { width: 'auto', text: _runs('Orvanta'), fontSize: 9, bold: true, characterSpacing: 1.2, color: palette.textMuted },
          { width: '*', text: _runs(input.cycle.longLabel), fontSize: 10, alignment: 'right', color: palette.textSecondary },
        ],
      },
      { text: _runs(texts.name), fontSize: 18, bold: true, color: printPalette.ink, margin: [0, 6, 0, 0] },
      { text: _runs(texts.classLine), fontSize: 11, color: palette.textSecondary, margin: [0, 2, 0, 0] },
      {
        text: texts.facts.flatMap((fact, i) => _pdfMeta(fact, i === texts.facts.length - 1)),
        fontSize: 9,
        lineHeight: 1.35,
        margin: [0, 6, 0, 0],
      },
    ],
  };
};

const _cellPadding = 4;
const _cellHeight = 56;
// a column from rule to rule: seven equal shares of the width inside the eight rules
const _columnWidth = (_contentWidth - 8 * 0.4) / 7;

/** The status colour at opacity 51/255, as a fill. */
const _tinted = function tinted(color: string): Node {
  return { fillColor: color, fillOpacity: 51 / 255 };
};

const _pdfDayCell = function pdfDayCell(cell: PrintCell): Node {
  if (cell.kind === 'blank') return { text: '' };
  const marked = cell.color !== undefined;
  const stack: Node[] = [
    { text: String(cell.dayOfMonth), fontSize: 11, color: printPalette.pdf.dayNumber, bold: marked, font: _pdfFamilies.inter },
  ];
  // the row's fixed height keeps the dot's place when there is none
  if (marked) stack.push({ canvas: [{ type: 'ellipse', x: 4, y: 4, r1: 4, r2: 4, color: cell.color }], margin: [0, 24, 0, 0] });
  if (cell.today) {
    // The outline hugs the cell's edges, over the thin rules. Drawn leftwards from its anchor, it adds
    // nothing to the width the column asks for.
    stack.unshift({
      canvas: [{ type: 'rect', x: -_columnWidth, y: 0, w: _columnWidth, h: _cellHeight, lineWidth: 1.4, lineColor: printPalette.today }],
      relativePosition: { x: _columnWidth - _cellPadding, y: -_cellPadding },
    });
  }
  return { stack, ...(marked ? _tinted(cell.color) : { fillColor: printPalette.paper }) };
};

const _pdfCalendarGrid = function pdfCalendarGrid(cells: readonly PrintCell[]): Node {
  const header = weekdayLetters.map((letter) => ({ text: letter, fontSize: 10, bold: true, color: printPalette.pdf.label, alignment: 'center', font: _pdfFamilies.inter }));
  return {
    id: 'grid',
    margin: [0, _gridGap, 0, 0],
    table: {
      widths: Array.from({ length: 7 }, () => '*'),
      heights: (row: number) => (row === 0 ? 'auto' : _cellHeight - 2 * _cellPadding),
      body: [header, ...weeks(cells.map(_pdfDayCell))],
    },
    layout: {
      hLineWidth: () => 0.4,
      vLineWidth: () => 0.4,
      hLineColor: () => printPalette.rule,
      vLineColor: () => printPalette.rule,
      paddingLeft: () => _cellPadding,
      paddingRight: () => _cellPadding,
      paddingTop: () => _cellPadding,
      paddingBottom: () => _cellPadding,
    },
  };
};

const _legendItem = function legendItem(item: (typeof printLegend)[number]): Node {
  const swatch = item.today
    ? { width: 10, canvas: [{ type: 'rect', x: 0.7, y: 0.7, w: 8.6, h: 8.6, lineWidth: 1.4, lineColor: item.color }], margin: [0, 0.5, 0, 0] }
    : { width: 8, canvas: [{ type: 'ellipse', x: 4, y: 4, r1: 4, r2: 4, color: item.color }], margin: [0, 1.5, 0, 0] };
  return { width: 'auto', columnGap: 4, columns: [swatch, { width: 'auto', text: _runs(item.label), fontSize: 9, color: printPalette.pdf.legendText }] };
};

const _pdfLegend = function pdfLegend(): Node {
  return { margin: [0, 12, 0, 0], columnGap: 14, columns: printLegend.map(_legendItem) };
};

function _definition(input: CalendarExportInput, cells: readonly PrintCell[], texts: PrintHeaderTexts, cardHeight: number | undefined, now: Date): Node {
  const card =
    cardHeight === undefined
      ? []
      : [
          {
            canvas: [{ type: 'rect', x: 0, y: 0, w: _contentWidth, h: cardHeight, r: 8, color: printPalette.pdf.card, lineColor: printPalette.rule, lineWidth: 0.6 }],
            absolutePosition: { x: pdfPage.margin, y: pdfPage.margin },
          },
        ];
  return {
    pageSize: { width: pdfPage.width, height: pdfPage.height },
    pageMargins: pdfPage.margin,
    info: { title: `Orvanta — ${input.profile.name}`, author: 'Orvanta', creationDate: now },
    defaultStyle: { font: _pdfFamilies.inter, fontSize: 10 },
    content: [...card, _pdfHeader(input, texts), _pdfCalendarGrid(cells), _pdfLegend()],
  };
}

interface Measured {
  readonly cardHeight: number;
  readonly contentHeight: number;
}

/** Lays the page out on an endless sheet to learn how tall the header card and the whole content are. */
async function _measure(pdfMake: PdfMake, definition: Node): Promise<Measured> {
  let gridTop: number | undefined;
  const output = pdfMake.createPdf({
    ...definition,
    pageSize: { width: pdfPage.width, height: 'auto' },
    pageBreakBefore: (node: PdfNodeInfo) => {
      if (node.id === 'grid') gridTop = node.startPosition.top;
      return false;
    },
  });
  const document = await output.getStream();
  if (gridTop === undefined) throw new Error('the calendar table was not laid out');
  return { cardHeight: gridTop - _gridGap - pdfPage.margin, contentHeight: document.page.height };
}

/**
 * Builds the page. Long texts are cut to a budget first; should the content still be taller than
 * the page, tighter budgets are tried, so the calendar always prints on one page.
 */
async function _buildPdfPage(pdfMake: PdfMake, input: CalendarExportInput, now: Date): Promise<Uint8Array> {
  const cells = printCells(input, now);
  let texts = printHeaderTexts(input.profile, printBudgets[0]);
  let measured = await _measure(pdfMake, _definition(input, cells, texts, undefined, now));
  for (const budget of printBudgets.slice(1)) {
    if (measured.contentHeight <= pdfPage.height + 0.01) break;
    texts = printHeaderTexts(input.profile, budget);
    measured = await _measure(pdfMake, _definition(input, cells, texts, undefined, now));
  }
  const definition = { ..._definition(input, cells, texts, measured.cardHeight, now), maxPagesNumber: 1 };
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Turns one profile's cycle into a one-page landscape A4 PDF. Stateless apart from the loaded engine. */
export class CalendarExportRepository {
  #engine: Promise<PdfMake> | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly loadFont: ExportFontLoader = _fetchFont,
  ) {}

  buildPdfBytes(input: CalendarExportInput): Promise<Result<Uint8Array>> {
    return guard('Failed to generate PDF: ', async () => _buildPdfPage(await this.#pdfMake(), input, this.clock()));
  }

  /** pdfmake and the fonts, loaded on the first export; a failed load is tried again next time. */
  #pdfMake(): Promise<PdfMake> {
    this.#engine ??= this.#load().catch((error: unknown) => {
      this.#engine = undefined;
      throw error;
    });
    return this.#engine;
  }

  async #load(): Promise<PdfMake> {
    const faces = Object.keys(_fontFiles) as ExportFace[];
    const [module, ...fonts] = await Promise.all([import('pdfmake/build/pdfmake.js'), ...faces.map((face) => this.loadFont(face))]);
    const pdfMake = module.default;
    // everything the document needs is handed over here: no fetching while it is built
    pdfMake.setUrlAccessPolicy(() => false);
    faces.forEach((face, i) => pdfMake.virtualfs.writeFileSync(_fontFiles[face], fonts[i]!));
    pdfMake.setFonts({
      [_pdfFamilies.inter]: { normal: _fontFiles.interRegular, bold: _fontFiles.interBold },
      [_pdfFamilies.bengali]: { normal: _fontFiles.bengaliRegular, bold: _fontFiles.bengaliBold },
    });
    return pdfMake;
  }
}
