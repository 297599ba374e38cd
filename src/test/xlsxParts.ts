import { unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';

/** One element of a part, as a strict XML parser reads it. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

/** Reads bytes as UTF-8 and XML 1.0, refusing any byte or character either forbids. */
export function parseStrict(bytes: Uint8Array): XmlElement {
  const xml = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const parser = new SaxesParser();
  const root: XmlElement = { name: '', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    const element: XmlElement = {
      name: tag.name,
      attributes: tag.attributes as Record<string, string>,
      children: [],
      text: '',
    };
    open[open.length - 1].children.push(element);
    open.push(element);
  });
  parser.on('text', (text) => {
    open[open.length - 1].text += text;
  });
  parser.on('closetag', () => {
    open.pop();
  });
  parser.write(xml).close();
  return root.children[0];
}

/** Every part of a package, parsed strictly; `.rels` and content types included. */
export function parseParts(file: Uint8Array): Record<string, XmlElement> {
  const parsed: Record<string, XmlElement> = {};
  for (const [name, bytes] of Object.entries(unzipSync(file))) parsed[name] = parseStrict(bytes);
  return parsed;
}

/** What a spreadsheet program shows for a stored text: `_xHHHH_` stands for that character. */
export const decodeOoxmlEscapes = (text: string) =>
  text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

const childrenNamed = (element: XmlElement, name: string) =>
  element.children.filter((child) => child.name === name);

/** A cell as it reads back: a text as a spreadsheet program shows it, a number, or empty. */
export type CellReading = string | number | undefined;

const NUMBER = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/** The sheets of a package by name, each as rows of cells read back from the raw XML. */
export function readSheets(file: Uint8Array): Map<string, CellReading[][]> {
  const parts = parseParts(file);
  const strings = childrenNamed(parts['xl/sharedStrings.xml'], 'si').map((si) =>
    decodeOoxmlEscapes(
      childrenNamed(si, 't')
        .map((t) => t.text)
        .join(''),
    ),
  );
  const sheets = new Map<string, CellReading[][]>();
  const listed = childrenNamed(childrenNamed(parts['xl/workbook.xml'], 'sheets')[0], 'sheet');
  listed.forEach((sheet, index) => {
    const data = childrenNamed(parts[`xl/worksheets/sheet${index + 1}.xml`], 'sheetData')[0];
    const rows = childrenNamed(data, 'row').map((row) =>
      childrenNamed(row, 'c').map((cell): CellReading => {
        const value = childrenNamed(cell, 'v')[0]?.text;
        if (value === undefined) return undefined;
        if (cell.attributes.t === 's') return strings[Number(value)];
        // What a spreadsheet program takes for a number; "Infinity" or "NaN" makes the file unreadable.
        if (!NUMBER.test(value)) throw new Error(`${cell.attributes.r} holds no number: ${value}`);
        return Number(value);
      }),
    );
    sheets.set(sheet.attributes.name, rows);
  });
  return sheets;
}
