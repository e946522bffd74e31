/*
 * Holds the icon table, the shipped font and the icon component to one another. The table's code
 * points are compared with the Tabler package's own style source, and then with what the font file
 * really contains, read by a small parser of its binary tables. Last, the component is rendered to
 * check its style and that screen readers skip it.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { createElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TablerIcon, TablerIcons } from './icons';

const fontFile = join(__dirname, '../../../assets/fonts/tabler-icons.ttf');
const tablerScss = join(
  dirname(require.resolve('@tabler/icons-webfont/package.json')),
  'dist/tabler-icons.scss',
);

/** Code point → glyph outline size in bytes, for every code point the font's cmap maps. */
function readGlyphSizes(font: Buffer): Map<number, number> {
  // A font file opens with a 12-byte header, whose table count is at byte 4, followed by 16-byte
  // records: the tag comes first and the table's offset 8 bytes in.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const cmap = table('cmap');
  const glyphs = new Map<number, number>();
  // The font may hold several subtables; those in formats 4 and 12 are merged into one map, where
  // a later entry for the same code point replaces the earlier one.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field stores twice the segment count. Four parallel arrays follow, with 2 padding
      // bytes after the end codes, hence the extra 2 in `starts`.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + 2 * s);
        const end = font.readUInt16BE(ends + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const rangeOffsetAt = rangeOffsets + 2 * s;
        const rangeOffset = font.readUInt16BE(rangeOffsetAt);
        // Format 4 closes with a segment for 0xffff, which is no character and would otherwise
        // appear as an extra code point.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          if (rangeOffset === 0) {
            // The sum wraps at 16 bits: for 0xea05 with delta 0x15fc it is 0x10001, which gives
            // glyph 1.
            glyphs.set(c, (c + delta) & 0xffff);
          } else {
            // A nonzero range offset counts from its own position in the file. Glyph 0 means
            // missing, so it must stay 0 and not have the delta added.
            const id = font.readUInt16BE(rangeOffsetAt + rangeOffset + 2 * (c - start));
            glyphs.set(c, id === 0 ? 0 : (id + delta) & 0xffff);
          }
        }
      }
    } else if (format === 12) {
      // Each 12-byte group holds the first code point, the last one and the glyph of the first;
      // glyph numbers rise in step with the code points.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const first = font.readUInt32BE(group);
        for (let c = first; c <= font.readUInt32BE(group + 4); c++) {
          glyphs.set(c, font.readUInt32BE(group + 8) + c - first);
        }
      }
    }
  }

  // This field chooses how `loca` is stored: 1 means 32-bit offsets, otherwise 16-bit values
  // holding half the offset.
  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const at = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * id) : 2 * font.readUInt16BE(loca + 2 * id);
  const sizes = new Map<number, number>();
  // A glyph's outline ends where the next one starts, so equal neighbouring offsets mean that
  // nothing is drawn.
  for (const [codePoint, id] of glyphs) sizes.set(codePoint, id === 0 ? 0 : at(id + 1) - at(id));
  return sizes;
}

/**
 * Each run of capitals or digits becomes a dash and its lower-case form, so alertCircle turns into
 * alert-circle.
 */
const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);

describe('TablerIcons table', () => {
  const scss = readFileSync(tablerScss, 'utf8');

  it.each(Object.entries(TablerIcons))("%s is Tabler's own code point for that icon", (name, codePoint) => {
    const declared = new RegExp(`\\$ti-icon-${kebab(name)}: unicode\\('([0-9a-f]+)'\\)`).exec(scss);
    expect(declared?.[1]).toBe(codePoint.toString(16));
  });
});

describe('the committed icon font', () => {
  const font = readFileSync(fontFile);

  it('maps exactly the table’s code points, each to a drawn glyph', () => {
    const sizes = readGlyphSizes(font);
    const byValue = (a: number, b: number) => a - b;
    // Equality works both ways: a leftover glyph in the font fails just as a missing one does.
    expect([...sizes.keys()].sort(byValue)).toEqual(Object.values(TablerIcons).sort(byValue));
    const undrawn = [...sizes].filter(([, size]) => size === 0).map(([codePoint]) => codePoint.toString(16));
    expect(undrawn).toEqual([]);
  });

  it('stays under 40 KiB', () => {
    expect(font.length).toBeLessThan(40 * 1024);
  });
});

describe('TablerIcon', () => {
  it('draws the glyph in the icon font at the given size and colour', () => {
    render(createElement(TablerIcon, { codePoint: TablerIcons.mail, size: 22, color: '#DD6B20' }));
    const glyph = screen.getByText('\u{eae5}', { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'tabler-icons',
      fontSize: 22,
      lineHeight: 22,
      color: '#DD6B20',
    });
  });

  it('stays out of the accessibility tree; the control around it carries the label', () => {
    render(
      createElement(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: 'Sign out' },
        createElement(TablerIcon, { codePoint: TablerIcons.logout }),
      ),
    );
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(isHiddenFromAccessibility(screen.getByText('\u{eba8}', { includeHiddenElements: true }))).toBe(
      true,
    );
    // Without the option, the query passes over hidden elements, so null confirms that the glyph
    // is hidden.
    expect(screen.queryByText('\u{eba8}')).toBeNull();
  });
});
