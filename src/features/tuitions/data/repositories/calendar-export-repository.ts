import type { PdfMake, PdfNodeInfo } from 'pdfmake/build/pdfmake.js';
import { t } from '@/core/i18n/messages';
import { printPalette } from '@/core/theme/print-palette';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import {
  printBudgets,
  printCells,
  printDayNumber,
  printFactLabel,
  printHeaderTexts,
  printLegend,
  printWeekdayHeadings,
  weeks,
} from '@/features/tuitions/model/calendar-export-model';
import type { PrintLegendItem } from '@/features/tuitions/model/calendar-export-model';
import type { CalendarExportInput, PrintCell, PrintFact, PrintHeaderTexts } from '@/features/tuitions/model/calendar-export-model';
import { alwaysLoadedFamilies, exportFontSources } from './export-font-sources';
import type { ExportFamily, ExportWeight } from './export-font-sources';
import { textRuns, visualWordOrder } from './export-text-runs';

export type ExportFontLoader = (family: ExportFamily, weight: ExportWeight) => Promise<Uint8Array>;

const _fetchFont: ExportFontLoader = async (family, weight) => (await import('./export-font-files')).fetchExportFont(family, weight);

const _families = Object.keys(exportFontSources) as ExportFamily[];
const _pdfFamily = (family: ExportFamily) => `Orvanta-${family}`;
const _fileName = (family: ExportFamily, weight: ExportWeight) => `${family}-${weight}.ttf`;

export const pdfPage = { width: 841.89, height: 595.28, margin: 24 } as const;
const _contentWidth = pdfPage.width - 2 * pdfPage.margin;
const _cardPadding = 12;
const _gridGap = 14;

type Node = Record<string, unknown>;

/** Inline runs of `text`, each in the family that holds its characters. */
function _runs(text: string, style: Node = {}): Node[] {
  return textRuns(visualWordOrder(text)).map((run) => ({
    text: run.text,
    font: _pdfFamily(run.family),
    ...style,
    ...(run.replaced > 0 ? { replaced: run.replaced } : {}),
  }));
}

// A short fact moves to the next line as a whole; a long one (an address) wraps inside.
function _keepTogether(text: string): string {
  return text.length <= 40 ? text.replace(/ /g, '\u00A0') : text;
}

const _pdfMeta = function pdfMeta(fact: PrintFact, last: boolean): Node[] {
  const runs = [
    ..._runs(_keepTogether(printFactLabel(fact)), { bold: true, color: printPalette.pdf.label }),
    ..._runs(_keepTogether(fact.value), { color: printPalette.pdf.factText }),
  ];
  // the 16-point gap between facts at 9 points: an em space, an en space and a space of Inter
  if (!last) runs.push({ text: '\u2003\u2002 ', font: _pdfFamily('inter') });
  return runs;
};

const _pdfHeader = function pdfHeader(input: CalendarExportInput, texts: PrintHeaderTexts): Node {
  return {
    margin: [_cardPadding, _cardPadding, _cardPadding, _cardPadding],
    stack: [
      {
        columns: [
          { width: 'auto', text: _runs('Orvanta'), fontSize: 9, bold: true, characterSpacing: 1.2, color: printPalette.brand },
          { width: '*', text: _runs(input.cycle.longLabel), fontSize: 10, alignment: 'right', color: printPalette.pdf.headerLine },
        ],
      },
      { text: _runs(texts.name), fontSize: 18, bold: true, color: printPalette.ink, margin: [0, 6, 0, 0] },
      { text: _runs(texts.classLine), fontSize: 11, color: printPalette.pdf.headerLine, margin: [0, 2, 0, 0] },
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
  const stack: Node[] = [{ text: _runs(printDayNumber(cell)), fontSize: 11, color: printPalette.pdf.dayNumber, bold: marked }];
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
  const header = printWeekdayHeadings().map((letter) => ({
    text: _runs(letter),
    fontSize: 10,
    bold: true,
    color: printPalette.pdf.label,
    alignment: 'center',
  }));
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

const _legendItem = function legendItem(item: PrintLegendItem): Node {
  const swatch = item.today
    ? { width: 10, canvas: [{ type: 'rect', x: 0.7, y: 0.7, w: 8.6, h: 8.6, lineWidth: 1.4, lineColor: item.color }], margin: [0, 0.5, 0, 0] }
    : { width: 8, canvas: [{ type: 'ellipse', x: 4, y: 4, r1: 4, r2: 4, color: item.color }], margin: [0, 1.5, 0, 0] };
  return {
    width: 'auto',
    columnGap: 4,
    columns: [swatch, { width: 'auto', text: _runs(_keepTogether(item.label)), fontSize: 9, color: printPalette.pdf.legendText }],
  };
};

const _pdfLegend = function pdfLegend(): Node {
  return { margin: [0, 12, 0, 0], columnGap: 14, columns: printLegend().map(_legendItem) };
};

function _definition(input: CalendarExportInput, cells: readonly PrintCell[], texts: PrintHeaderTexts, cardHeight: number | undefined, now: Date): Node {
  const card =
    cardHeight === undefined
      ? []
      : [
          {
            canvas: [
              { type: 'rect', x: 0, y: 0, w: _contentWidth, h: cardHeight, r: 8, color: printPalette.pdf.card, lineColor: printPalette.rule, lineWidth: 0.6 },
            ],
            absolutePosition: { x: pdfPage.margin, y: pdfPage.margin },
          },
        ];
  return {
    pageSize: { width: pdfPage.width, height: pdfPage.height },
    pageMargins: pdfPage.margin,
    info: { title: t('export.pdf.docTitle', { name: input.profile.name }), author: 'Orvanta', creationDate: now },
    defaultStyle: { font: _pdfFamily('inter'), fontSize: 10 },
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
  if (gridTop === undefined) throw new Error(t('export.pdf.notLaidOut'));
  return { cardHeight: gridTop - _gridGap - pdfPage.margin, contentHeight: document.page.height };
}

interface DocumentText {
  readonly families: Set<ExportFamily>;
  readonly replaced: number;
}

/** The families a definition sets text in, and how many characters it prints as "?". */
function _documentText(definition: unknown): DocumentText {
  const families = new Set<ExportFamily>();
  let replaced = 0;
  const visit = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object') {
      const record = node as Node;
      const family = _families.find((f) => _pdfFamily(f) === record.font);
      if (family) families.add(family);
      if (typeof record.replaced === 'number') replaced += record.replaced;
      Object.values(record).forEach(visit);
    }
  };
  visit(definition);
  return { families, replaced };
}

type FamilyLoader = (families: Iterable<ExportFamily>) => Promise<void>;

/**
 * Builds the page. Long texts are cut to a budget first; should the content still be taller than
 * the page, tighter budgets are tried, so the calendar always prints on one page.
 */
async function _buildPdfPage(pdfMake: PdfMake, loadFamilies: FamilyLoader, input: CalendarExportInput, now: Date): Promise<Uint8Array> {
  const cells = printCells(input, now);
  let texts = printHeaderTexts(input.profile, printBudgets[0]);
  // the uncut texts hold every character a cut one may
  await loadFamilies(_documentText(_definition(input, cells, texts, undefined, now)).families);
  let measured = await _measure(pdfMake, _definition(input, cells, texts, undefined, now));
  for (const budget of printBudgets.slice(1)) {
    if (measured.contentHeight <= pdfPage.height + 0.01) break;
    texts = printHeaderTexts(input.profile, budget);
    measured = await _measure(pdfMake, _definition(input, cells, texts, undefined, now));
  }
  const definition = { ..._definition(input, cells, texts, measured.cardHeight, now), maxPagesNumber: 1 };
  const { replaced } = _documentText(definition);
  if (replaced > 0) console.warn(`PDF export: ${replaced} character${replaced === 1 ? '' : 's'} of the text have no font and print as "?"`);
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

// Text whose glyphs are not drawn in the order of its characters (a vowel sign before its consonant):
// it carries its characters as ActualText, so it copies and searches as written. Right-to-left words
// need none: readers turn their glyphs back into reading order themselves.
const _reordered = /[\u0900-\u0DFF\u0E00-\u0EFF]/u;

interface PdfKitText {
  text(text: unknown, ...rest: unknown[]): unknown;
  addContent(data: string): unknown;
  [_actualText]?: string | undefined;
}

const _marking = Symbol('orvanta-actual-text');
const _actualText = Symbol('orvanta-word');

const _utf16Hex = (text: string) =>
  'FEFF' +
  Array.from(text, (c) => c.charCodeAt(0))
    .map((unit) => unit.toString(16).toUpperCase().padStart(4, '0'))
    .join('');

/**
 * pdfmake draws each word through PDFKit's text(), which writes one BT … ET text object; a reordered
 * word's object is wrapped in a marked span carrying its real text. The span sits inside PDFKit's
 * saved graphics state, so readers place the text where the glyphs are.
 */
async function _markActualText(pdfMake: PdfMake): Promise<void> {
  const document = await pdfMake.createPdf({ content: [], defaultStyle: { font: _pdfFamily('inter') } }).getStream();
  const prototype = Object.getPrototypeOf(document) as PdfKitText & { [_marking]?: true };
  // pdfmake is one module for the whole page: wrap its methods once
  if (prototype[_marking]) return;
  prototype[_marking] = true;
  const draw = prototype.text;
  const add = prototype.addContent;
  prototype.text = function text(this: PdfKitText, value: unknown, ...rest: unknown[]) {
    if (typeof value !== 'string' || !_reordered.test(value)) return draw.call(this, value, ...rest);
    this[_actualText] = value;
    try {
      return draw.call(this, value, ...rest);
    } finally {
      this[_actualText] = undefined;
    }
  };
  prototype.addContent = function addContent(this: PdfKitText, data: string) {
    const actual = this[_actualText];
    if (actual === undefined) return add.call(this, data);
    if (data === 'BT') add.call(this, `/Span <</ActualText <${_utf16Hex(actual)}>>> BDC`);
    add.call(this, data);
    if (data === 'ET') add.call(this, 'EMC');
    return this;
  };
}

interface EmbeddedFontLike {
  readonly name?: string;
  readonly id: string;
  /** The parsed font file. */
  readonly font: ParsedFont;
}

/** fontkit's parsed font, as far as it is touched here. */
interface ParsedFont {
  /** Its glyph objects, made as text is laid out and kept for the font's life. */
  _glyphs: Record<number, unknown>;
}

interface PdfKitFonts {
  font(src: unknown, family?: unknown, size?: unknown): PdfKitFonts;
  fontSize(size: unknown): unknown;
  _font?: EmbeddedFontLike;
  _fontSource?: unknown;
  _fontFamily?: unknown;
  _fontCount: number;
  _fontFamilies: Record<string, EmbeddedFontLike>;
}

const _reusing = Symbol('orvanta-parsed-fonts');

/**
 * PDFKit parses each font file anew for every document, and decoding its tables (the shaping ones above
 * all) is most of the time a calendar takes. pdfmake hands PDFKit the same bytes from its virtual file
 * system each time, so the parsed font is kept per file and each document gets a fresh embedding of it
 * (its own subset and id), as PDFKit's font() would make, minus the parse.
 */
async function _reuseParsedFonts(pdfMake: PdfMake): Promise<void> {
  const document = await pdfMake.createPdf({ content: [], defaultStyle: { font: _pdfFamily('inter') } }).getStream();
  const prototype = Object.getPrototypeOf(document) as PdfKitFonts & { [_reusing]?: true };
  if (prototype[_reusing]) return;
  prototype[_reusing] = true;
  const open = prototype.font;
  const parsed = new WeakMap<
    Uint8Array,
    { readonly font: ParsedFont; readonly Embedded: new (document: unknown, font: ParsedFont, id: string) => EmbeddedFontLike }
  >();
  prototype.font = function font(this: PdfKitFonts, src: unknown, family?: unknown, size?: unknown) {
    // pdfmake passes the bytes alone; anything else takes PDFKit's own way
    if (!(src instanceof Uint8Array) || family != null || size != null) return open.call(this, src, family, size);
    const known = parsed.get(src);
    if (known === undefined) {
      open.call(this, src);
      const made = this._font;
      if (made?.font)
        parsed.set(src, { font: made.font, Embedded: made.constructor as new (document: unknown, font: ParsedFont, id: string) => EmbeddedFontLike });
      return this;
    }
    this._fontSource = src;
    this._fontFamily = family;
    const same = Object.values(this._fontFamilies).find((embedded) => embedded.font === known.font);
    if (same) {
      this._font = same;
      return this;
    }
    // The glyph objects an earlier document's layout made, reused, turn a Bengali vowel sign into a
    // dotted circle (বেতন laid out after রহিম): each document starts with fresh ones, while the
    // parsed tables, the costly part, stay.
    known.font._glyphs = {};
    const embedded = new known.Embedded(this, known.font, `F${++this._fontCount}`);
    this._font = embedded;
    if (embedded.name && !this._fontFamilies[embedded.name]) this._fontFamilies[embedded.name] = embedded;
    if (!embedded.name || this._fontFamilies[embedded.name] !== embedded) this._fontFamilies[embedded.id] = embedded;
    return this;
  };
}

type Faces = readonly [regular: Uint8Array, bold: Uint8Array];
type FamilyFaces = readonly [ExportFamily, Promise<Faces>];

/** Turns one profile's cycle into a one-page landscape A4 PDF. Stateless apart from the loaded engine and fonts. */
export class CalendarExportRepository {
  #engine: Promise<PdfMake> | undefined;
  /** Each family's files, fetched once (a failed fetch is tried again next time). */
  readonly #faces = new Map<ExportFamily, Promise<Faces>>();
  /** The families written into pdfmake's file system. */
  readonly #registered = new Set<ExportFamily>();
  /** The export being built, if any. */
  #building: Promise<unknown> | undefined;
  /** Whether a document has been set in the fonts every export uses, so their tables are read. */
  #warm = false;

  constructor(
    private readonly clock: Clock,
    private readonly loadFont: ExportFontLoader = _fetchFont,
  ) {}

  buildPdfBytes(input: CalendarExportInput): Promise<Result<Uint8Array>> {
    const building = guard('export.pdf.failed', async () => {
      const pdfMake = await this.#pdfMake();
      const bytes = await _buildPdfPage(pdfMake, (families) => this.#loadFamilies(pdfMake, families), input, this.clock());
      this.#warm = true;
      return bytes;
    });
    this.#building = building;
    void building.finally(() => {
      if (this.#building === building) this.#building = undefined;
    });
    return building;
  }

  /**
   * Loads pdfmake and the fonts every export uses and sets a line in each of their faces, so that their
   * tables are read before the first export needs them; the first export then takes as long as a later one.
   * While an export is being built it waits for it instead: that export reads the same tables.
   */
  prepare(): Promise<Result<void>> {
    return guard('export.pdf.failed', async () => {
      const pdfMake = await this.#pdfMake();
      while (this.#building) await this.#building;
      if (this.#warm) return;
      const line = (family: ExportFamily, bold: boolean) => ({ text: family === 'inter' ? 'Orvanta 0123' : 'রহিম ৳', font: _pdfFamily(family), bold });
      await pdfMake
        .createPdf({
          content: alwaysLoadedFamilies.flatMap((family) => [line(family, false), line(family, true)]),
          defaultStyle: { font: _pdfFamily('inter') },
        })
        .getBuffer();
      this.#warm = true;
    });
  }

  /** pdfmake and the fonts every export uses, loaded on the first export; a failed load is tried again next time. */
  #pdfMake(): Promise<PdfMake> {
    this.#engine ??= this.#load().catch((error: unknown) => {
      this.#engine = undefined;
      throw error;
    });
    return this.#engine;
  }

  async #load(): Promise<PdfMake> {
    // the fonts download while the library loads (a failure is reported below, once the library is in)
    const faces = alwaysLoadedFamilies.map((family): FamilyFaces => [family, this.#fetchFaces(family)]);
    for (const [, loading] of faces) loading.catch(() => undefined);
    const pdfMake = (await import('pdfmake/build/pdfmake.js')).default;
    // everything the document needs is handed over here: no fetching while it is built
    pdfMake.setUrlAccessPolicy(() => false);
    await this.#register(pdfMake, faces);
    await _markActualText(pdfMake);
    await _reuseParsedFonts(pdfMake);
    return pdfMake;
  }

  #fetchFaces(family: ExportFamily): Promise<Faces> {
    let faces = this.#faces.get(family);
    if (!faces) {
      const sources = exportFontSources[family];
      // a family with one face for both weights fetches it once
      const bold = sources.bold === sources.regular ? undefined : this.loadFont(family, 'bold');
      faces = Promise.all([this.loadFont(family, 'regular'), bold]).then(([regular, boldFace]): Faces => [regular, boldFace ?? regular]);
      this.#faces.set(family, faces);
      faces.catch(() => this.#faces.delete(family));
    }
    return faces;
  }

  /** Fetches the families not loaded yet (a failed one is tried again next time) and registers them all. */
  #loadFamilies(pdfMake: PdfMake, families: Iterable<ExportFamily>): Promise<void> {
    return this.#register(
      pdfMake,
      [...families].map((family): FamilyFaces => [family, this.#fetchFaces(family)]),
    );
  }

  async #register(pdfMake: PdfMake, faces: readonly FamilyFaces[]): Promise<void> {
    await Promise.all(
      faces.map(async ([family, loading]) => {
        const [regular, bold] = await loading;
        if (this.#registered.has(family)) return;
        pdfMake.virtualfs.writeFileSync(_fileName(family, 'regular'), regular);
        pdfMake.virtualfs.writeFileSync(_fileName(family, 'bold'), bold);
        this.#registered.add(family);
      }),
    );
    const loaded = _families.filter((f) => this.#registered.has(f));
    pdfMake.setFonts(Object.fromEntries(loaded.map((f) => [_pdfFamily(f), { normal: _fileName(f, 'regular'), bold: _fileName(f, 'bold') }])));
  }
}
