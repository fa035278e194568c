#!/bin/sh
# Makes src/app/fonts/roboto-basic-latin-wght.woff2: the variable-weight Roboto of
# @fontsource-variable/roboto (SIL Open Font License 1.1, see its LICENSE) cut down to the
# characters nearly every text of the app is made of: printable ASCII, the no-break space and a
# few punctuation marks. global.css gives that file those characters and the package's whole
# Latin file the rest of the Latin range, so a page of plain text downloads only the small one.
# Needs fontTools with Brotli (Debian: python3-fonttools python3-brotli). Keep BASIC in step
# with the unicode-range of global.css.
set -eu
BASIC="U+0020-007E,U+00A0,U+00B7,U+2013,U+2014,U+2018,U+2019,U+201C,U+201D,U+2022,U+2026"
cd "$(dirname "$0")/.."
python3 -m fontTools.subset node_modules/@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2 \
  --unicodes="$BASIC" --layout-features='*' --flavor=woff2 \
  --output-file=src/app/fonts/roboto-basic-latin-wght.woff2
