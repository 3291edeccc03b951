# Merges icon fonts that share their metrics into one TrueType file, for the browser, which then
# downloads one file for them instead of one each (scripts/subset-fonts.mjs runs it on the cut
# down Font Awesome faces and turns the result into WOFF2).
#   python3 scripts/merge-icon-fonts.py OUT.ttf FIRST.ttf OTHER.ttf ...
# The first font is the base: its tables, and so its metrics, are the output's; the glyphs of
# the others are added at their own code points. Fonts whose metrics differ, or that map one code
# point twice, are refused: a glyph in the merged file draws exactly as it did in its own font
# only when the em, the ascent and descent and the rendering flags are the same.
# Needs fontTools (Debian's python3-fonttools).
import sys

from fontTools.ttLib import TTFont


def metrics(font):
    head, hhea, os2 = font["head"], font["hhea"], font["OS/2"]
    return (
        head.unitsPerEm,
        head.flags,
        hhea.ascent,
        hhea.descent,
        hhea.lineGap,
        os2.sTypoAscender,
        os2.sTypoDescender,
        os2.sTypoLineGap,
        os2.usWinAscent,
        os2.usWinDescent,
        os2.fsSelection,
        font["gasp"].gaspRange if "gasp" in font else None,
    )


def merge(out, first, others):
    # Each glyph keeps the bounding box and side bearing its font gives it, as they are: a
    # rasteriser places the outline by them, and one unit off moves its edges.
    base = TTFont(first, recalcBBoxes=False)
    cmap = base.getBestCmap()
    order = base.getGlyphOrder()
    for path in others:
        font = TTFont(path, recalcBBoxes=False)
        if metrics(font) != metrics(base):
            sys.exit(f"{path}: its metrics are not those of {first}")
        for code_point, name in sorted(font.getBestCmap().items()):
            if code_point == 0x20:
                continue
            if code_point in cmap:
                sys.exit(f"{path}: U+{code_point:04X} is mapped already")
            glyph = font["glyf"][name]
            if glyph.isComposite():
                sys.exit(f"{path}: {name} is made of other glyphs")
            new_name = f"uni{code_point:04X}"
            while new_name in order:
                new_name += ".alt"
            order.append(new_name)
            base["glyf"].glyphs[new_name] = glyph
            base["hmtx"].metrics[new_name] = font["hmtx"][name]
            cmap[code_point] = new_name
    base.setGlyphOrder(order)
    base["glyf"].glyphOrder = order
    for table in base["cmap"].tables:
        if table.isUnicode():
            table.cmap = dict(cmap)
    base.save(out)


if __name__ == "__main__":
    if len(sys.argv) < 4:
        sys.exit("usage: merge-icon-fonts.py OUT.ttf FIRST.ttf OTHER.ttf ...")
    merge(sys.argv[1], sys.argv[2], sys.argv[3:])
