"""Gives each Roboto Condensed face the Devanagari of Yantramanav.

On Android a text style names one family and the platform cannot chain a
fallback face per style, so Nepali must come from the same files as English.
This copies Yantramanav's Devanagari glyphs, with the tables that shape them
(GSUB: conjuncts, half forms, reph, eyelash ra; GPOS: mark placement), into
each Roboto Condensed face the app uses. Both families draw on a 2048-unit em
and Yantramanav's Latin is Roboto's own, so the Devanagari keeps its design
size against Roboto's letters and needs no scaling.

Everything Latin stays exactly as it was: Roboto Condensed is the first font
of the merge (its glyphs, hinting, names and Latin lookups win), and its
vertical metrics, which the merge would widen, are put back so English lines
keep their height.

Run with Debian's fontTools (apt-get install python3-fonttools), then
`npm run fonts` to cut the web build's copies:
    npm run fonts:devanagari
"""

import os
import sys
import tempfile

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
FACES = ["300Light", "400Regular", "700Bold"]

# Devanagari, Vedic Extensions, ZWNJ/ZWJ, the rupee sign, the dotted circle
# shaping draws under a lone mark, Common Indic Number Forms, Devanagari
# Extended. The web build's Devanagari copies cover the same ranges
# (src/ui/devanagariRange.ts).
RANGES = [
    (0x0900, 0x097F),
    (0x1CD0, 0x1CFF),
    (0x200C, 0x200D),
    (0x20A8, 0x20A8),
    (0x25CC, 0x25CC),
    (0xA830, 0xA83F),
    (0xA8E0, 0xA8FF),
]


def devanagari_of(path, out):
    """Yantramanav cut to its Devanagari, every layout feature kept, no hinting."""
    options = subset.Options()
    options.layout_features = ["*"]
    options.layout_scripts = ["*"]
    options.hinting = False
    options.glyph_names = True
    options.name_IDs = ["*"]
    options.notdef_outline = True
    font = TTFont(path)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=[c for a, b in RANGES for c in range(a, b + 1)])
    subsetter.subset(font)
    font.save(out)


def merge(face, tmp):
    roboto = os.path.join(ROOT, "node_modules/@expo-google-fonts/roboto-condensed", face, f"RobotoCondensed_{face}.ttf")
    yantramanav = os.path.join(ROOT, "node_modules/@expo-google-fonts/yantramanav", face, f"Yantramanav_{face}.ttf")
    devanagari = os.path.join(tmp, f"deva-{face}.ttf")
    devanagari_of(yantramanav, devanagari)

    base = TTFont(roboto)
    if base["head"].unitsPerEm != TTFont(devanagari)["head"].unitsPerEm:
        sys.exit(f"{face}: the faces' units per em differ; scale Yantramanav first (fontTools.ttLib.scaleUpem)")

    merged = Merger().merge([roboto, devanagari])

    # The merge takes the larger of each vertical metric; English keeps Roboto's.
    for attr in ("ascent", "descent", "lineGap"):
        setattr(merged["hhea"], attr, getattr(base["hhea"], attr))
    for attr in ("sTypoAscender", "sTypoDescender", "sTypoLineGap", "usWinAscent", "usWinDescent", "fsSelection"):
        setattr(merged["OS/2"], attr, getattr(base["OS/2"], attr))
    # Android's font padding comes from the bounding box: keep Roboto's
    # height. Nor are the glyphs' boxes worked out again: saved as the faces
    # give them, Roboto's glyphs sit where they did, to the unit.
    merged["head"].yMin = base["head"].yMin
    merged["head"].yMax = base["head"].yMax
    # The name and dates are Roboto's too, so the same sources give the same file.
    merged["name"] = base["name"]
    merged["head"].created = base["head"].created
    merged["head"].modified = base["head"].modified
    merged.recalcBBoxes = False
    merged.recalcTimestamp = False
    out = os.path.join(ROOT, "assets/fonts", f"RobotoCondensed_{face}.devanagari.ttf")
    merged.save(out)
    print(f"Roboto Condensed {face} with Devanagari: {os.path.getsize(out)} B ({os.path.relpath(out, ROOT)})")


def main():
    with tempfile.TemporaryDirectory() as tmp:
        for face in FACES:
            merge(face, tmp)


if __name__ == "__main__":
    main()
