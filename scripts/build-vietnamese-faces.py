#!/usr/bin/env python3
"""
Poppins draws Latin and most of Latin Extended-A but none of Vietnamese's stacked letters
(ạ ị ư ơ ễ ự ...), the rest of Latin Extended Additional or the combining marks. This script
takes those letters from Lexend, a geometric family with Poppins's cap height that covers
Vietnamese, and writes (the results are committed):

- assets/fonts/LexendVi-<weight>.woff2: for the web build, per weight, only the letters that
  Poppins lacks, declared with a `unicode-range` of exactly those letters (app/fonts.web.ts);
- assets/fonts/LexendVi-ranges.json: those letters as `unicode-range` text, per weight;
- assets/fonts/PoppinsVi-<Weight>.ttf: for the phones, per weight, Poppins with those letters
  merged in (a phone's text has no per-letter fallback between two families).

Needs fontTools with Brotli (Debian: `apt-get install python3-fonttools python3-brotli`) and
the npm packages installed. Run: python3 scripts/build-vietnamese-faces.py
"""
import io
import json
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
MODULES = ROOT / "node_modules"
OUT = ROOT / "assets" / "fonts"

# Web weight -> (theme face suffix, @expo-google-fonts/poppins folder)
WEIGHTS = {
    300: ("Light", "300Light"),
    400: ("Regular", "400Regular"),
    500: ("Medium", "500Medium"),
    600: ("SemiBold", "600SemiBold"),
    700: ("Bold", "700Bold"),
}

# Where a companion letter may come from: Latin Extended-A and -B (Ơ ơ Ư ư), the combining
# marks (names typed in decomposed form), Latin Extended Additional and the dong sign.
WANTED = (
    set(range(0x0100, 0x0250))
    | set(range(0x0300, 0x0370))
    | set(range(0x1E00, 0x1F00))
    | {0x20AB}
)


def cmap_of(path: Path) -> set[int]:
    return set(TTFont(path).getBestCmap())


def ranges_text(codepoints: set[int]) -> str:
    """`unicode-range` text: runs of neighbouring code points as U+XXXX-YYYY."""
    runs: list[list[int]] = []
    for cp in sorted(codepoints):
        if runs and cp == runs[-1][1] + 1:
            runs[-1][1] = cp
        else:
            runs.append([cp, cp])
    return ",".join(f"U+{a:04X}" if a == b else f"U+{a:04X}-{b:04X}" for a, b in runs)


def subset_font(path: Path, codepoints: set[int]) -> TTFont:
    """The glyphs for `codepoints` (and their components), without hinting or layout tables."""
    font = TTFont(path)
    options = subset.Options()
    options.hinting = False
    options.layout_features = []
    options.drop_tables += ["GSUB", "GPOS", "GDEF", "gasp", "fpgm", "prep", "cvt "]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(codepoints & set(font.getBestCmap())))
    subsetter.subset(font)
    font.flavor = None
    return font


def to_file(font: TTFont) -> io.BytesIO:
    data = io.BytesIO()
    font.save(data)
    data.seek(0)
    return data


def merged(fonts: list[TTFont]) -> TTFont:
    """One font of `fonts`, the first one's glyph winning where two map the same letter."""
    files = [to_file(font) for font in fonts]
    return Merger().merge(files)


def main() -> None:
    ranges: dict[str, str] = {}
    for weight, (face, folder) in WEIGHTS.items():
        poppins_web = cmap_of(MODULES / f"@fontsource/poppins/files/poppins-latin-{weight}-normal.woff2") | cmap_of(
            MODULES / f"@fontsource/poppins/files/poppins-latin-ext-{weight}-normal.woff2"
        )
        poppins_ttf_path = MODULES / f"@expo-google-fonts/poppins/{folder}/Poppins_{folder}.ttf"
        poppins_ttf = cmap_of(poppins_ttf_path)

        lexend_parts = [
            MODULES / f"@fontsource/lexend/files/lexend-{subset_name}-{weight}-normal.woff2"
            for subset_name in ("vietnamese", "latin-ext")
        ]
        # Letters neither Poppins file draws, from Lexend's Vietnamese subset first.
        lacking = WANTED - poppins_web - poppins_ttf
        pieces = []
        covered: set[int] = set()
        for part in lexend_parts:
            wanted_here = (lacking & cmap_of(part)) - covered
            if wanted_here:
                pieces.append(subset_font(part, wanted_here))
                covered |= wanted_here
        companion = pieces[0] if len(pieces) == 1 else merged(pieces)
        # Only the letters Poppins lacks: the merged cmap of the pieces may hold a little more.
        companion = subset_font_from(companion, covered)

        web = TTFont(to_file(companion))
        web.flavor = "woff2"
        web_path = OUT / f"LexendVi-{weight}.woff2"
        web.save(web_path)
        ranges[str(weight)] = ranges_text(covered)

        phone = merged([TTFont(poppins_ttf_path), TTFont(to_file(companion))])
        phone_path = OUT / f"PoppinsVi-{face}.ttf"
        phone.save(phone_path)
        print(
            f"{weight}: {len(covered)} letters; {web_path.name} {web_path.stat().st_size} B; "
            f"{phone_path.name} {phone_path.stat().st_size} B"
        )
    (OUT / "LexendVi-ranges.json").write_text(json.dumps(ranges, indent=2) + "\n")
    # Both families are under the SIL Open Font License, which travels with the files.
    (OUT / "Lexend-OFL.txt").write_text((MODULES / "@fontsource/lexend/LICENSE").read_text())
    (OUT / "Poppins-OFL.txt").write_text(
        (MODULES / "@expo-google-fonts/poppins/LICENSE_FONT").read_text()
    )


def subset_font_from(font: TTFont, codepoints: set[int]) -> TTFont:
    options = subset.Options()
    options.hinting = False
    options.layout_features = []
    options.name_IDs = ["*"]
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(codepoints))
    subsetter.subset(font)
    return font


if __name__ == "__main__":
    main()
