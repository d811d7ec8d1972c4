#!/usr/bin/env bash
# Draws the app's pictures into assets/images with ImageMagick 6 (apt-get install imagemagick webp).
# Every picture is drawn here from plain shapes; re-run after changing one.
set -euo pipefail
cd "$(dirname "$0")/images"

FONT=DejaVu-Sans-Bold
NAVY='#0B1F4B'
GOLD='#D4A017'
STRIP='-strip -depth 8 -define png:compression-level=9'

# Logo: a bold V monogram in a gold ring on dark blue.
convert -size 512x512 xc:none \
  -fill "$NAVY" -draw 'circle 256,256 256,8' \
  -fill none -stroke "$GOLD" -strokewidth 14 -draw 'circle 256,256 256,36' \
  -stroke none -fill "$GOLD" -draw 'polygon 140,130 208,130 256,300 304,130 372,130 284,390 228,390' \
  $STRIP image2.png

# Default user picture.
convert -size 200x200 xc:'#D4D4D8' \
  -fill '#71717A' -draw 'circle 100,78 100,40' -draw 'ellipse 100,190 70,58 180,360' \
  -quality 80 -strip avatar.jpg

# Stand-by picture behind banners: half transparent grey with a faint landscape mark.
convert -size 600x300 xc:'#A1A1AA80' \
  -fill '#FFFFFF60' -draw 'polygon 220,200 280,120 330,180 360,150 400,200' -draw 'circle 370,110 370,95' \
  $STRIP placeholder.png

# Circular reload arrow.
convert -size 128x128 xc:white \
  -fill none -stroke '#385fa4' -strokewidth 12 -draw 'arc 24,24 104,104 -60,240' \
  -stroke none -fill '#385fa4' -draw 'polygon 80,10 112,40 72,52' \
  -quality 85 -strip refetch.jpg

# Small tick.
convert -size 64x64 xc:none -fill '#25d366' -draw 'circle 32,32 32,2' \
  -fill none -stroke white -strokewidth 7 -draw 'polyline 17,33 28,44 47,22' \
  $STRIP check.png

tile() { # tile <file> <top colour> <bottom colour> <title> [extra draw arguments...]
  local file=$1 top=$2 bottom=$3 title=$4
  shift 4
  convert -size 300x300 gradient:"$top"-"$bottom" "$@" \
    -font "$FONT" -pointsize 30 -fill white -gravity south -annotate +0+18 "$title" \
    -quality 82 -strip -depth 8 $([[ $file == *.png ]] && echo '-colors 96') "$file"
}

tile color.png '#3B1E6D' '#12062B' 'Win Go' \
  -fill '#008000' -draw 'circle 80,120 80,75' -fill '#9400D3' -draw 'circle 150,120 150,75' \
  -fill '#ff0000' -draw 'circle 220,120 220,75'
tile aviator.jpg '#B71C1C' '#3E0A0A' 'Aviator' \
  -fill white -draw 'polygon 60,170 250,70 170,190 140,160' -draw 'polygon 140,160 120,215 150,180' \
  -fill none -stroke '#FFCDD2' -strokewidth 4 -draw 'bezier 30,230 90,220 150,200 200,150' -stroke none
tile 3patti.png '#0E5E3A' '#03251A' 'Teen Patti' \
  -fill white -stroke '#222222' -strokewidth 3 \
  -draw 'roundrectangle 50,60 130,180 10,10' -draw 'roundrectangle 110,50 190,170 10,10' \
  -draw 'roundrectangle 170,60 250,180 10,10' -stroke none \
  -fill '#D32F2F' -font "$FONT" -pointsize 36 -draw "text 195,135 'A'"
tile dragon.jpg '#8E1B1B' '#0D2A5E' 'Dragon VS Tiger' \
  -fill '#FFB300' -font "$FONT" -pointsize 90 -gravity center -annotate -55-25 'D' -annotate +55-25 'T' \
  -pointsize 30 -fill white -annotate +0-25 'vs' -gravity northwest
tile dice.png '#1565C0' '#0A2F5C' 'Dice' \
  -fill white -draw 'roundrectangle 90,50 210,170 18,18' -fill '#111111' \
  -draw 'circle 120,80 120,68' -draw 'circle 150,110 150,98' -draw 'circle 180,140 180,128'
tile plinko.jpg '#4A148C' '#1A0633' 'Plinko' \
  -fill '#E1BEE7' \
  -draw 'circle 150,50 150,44' \
  -draw 'circle 125,85 125,79' -draw 'circle 175,85 175,79' \
  -draw 'circle 100,120 100,114' -draw 'circle 150,120 150,114' -draw 'circle 200,120 200,114' \
  -draw 'circle 75,155 75,149' -draw 'circle 125,155 125,149' -draw 'circle 175,155 175,149' -draw 'circle 225,155 225,149' \
  -fill '#FFD54F' -draw 'circle 162,100 162,89'
tile roulette.jpg '#1B5E20' '#06210A' 'Roulette' \
  -fill '#111111' -draw 'circle 150,120 150,30' \
  -fill '#C62828' -draw 'path "M 150,120 L 150,30 A 90,90 0 0,1 213,56 Z"' \
  -draw 'path "M 150,120 L 240,120 A 90,90 0 0,1 213,184 Z"' \
  -draw 'path "M 150,120 L 150,210 A 90,90 0 0,1 87,184 Z"' \
  -draw 'path "M 150,120 L 60,120 A 90,90 0 0,1 87,56 Z"' \
  -fill "$GOLD" -draw 'circle 150,120 150,100'

# Head/tail tile (webp).
convert -size 300x300 gradient:'#F9A825'-'#6D4C00' \
  -fill "$GOLD" -stroke '#FFF3C4' -strokewidth 6 -draw 'circle 110,120 110,60' -draw 'circle 190,140 190,80' \
  -stroke none -fill '#5D3B00' -font "$FONT" -pointsize 56 -draw "text 92,140 'H'" -draw "text 172,160 'T'" \
  -pointsize 30 -fill white -gravity south -annotate +0+18 'Head & Tail' \
  -quality 80 -strip headTail.webp

coin() { # coin <file> <rim> <face> <mark>
  convert -size 256x256 xc:none \
    -fill "$2" -draw 'circle 128,128 128,6' -fill "$3" -draw 'circle 128,128 128,22' \
    -fill none -stroke "$2" -strokewidth 4 -draw 'circle 128,128 128,34' -stroke none \
    -fill "$2" -font "$FONT" -pointsize 120 -gravity center -annotate +0+0 "$4" \
    $STRIP -colors 64 "$1"
}
coin head.png '#A67C00' '#F2C94C' 'H'
coin tail.png '#7A7A7A' '#D9D9D9' 'T'

mark() { # mark <file> <colour> <letter>
  convert -size 128x128 xc:none -fill "$2" -draw 'roundrectangle 4,4 123,123 26,26' \
    -fill white -font "$FONT" -pointsize 72 -gravity center -annotate +0+0 "$3" \
    -quality 85 -strip "$1"
}
mark phonepe.png '#5B2A86' 'P'
mark paytm.png '#1E88E5' 'T'
convert -size 128x128 xc:white -fill '#2E7D32' -draw 'roundrectangle 4,4 123,123 26,26' \
  -fill white -font "$FONT" -pointsize 72 -gravity center -annotate +0+0 'G' -quality 85 -strip gpay.jpeg

# Help.
convert -size 128x128 xc:none -fill '#385fa4' -draw 'circle 64,64 64,4' \
  -fill white -font "$FONT" -pointsize 80 -gravity center -annotate +0+4 '?' $STRIP help.tmp.png
mv help.tmp.png helpp.png

# Start-screen background: dark blue with a gold glow.
convert -size 360x640 radial-gradient:'#1D3A7A'-"$NAVY" \
  -fill none -stroke '#D4A01740' -strokewidth 2 -draw 'circle 180,320 180,170' -draw 'circle 180,320 180,120' \
  $STRIP -colors 48 nowBg.png

# Wallet picture on a transparent background.
convert -size 256x256 xc:none \
  -fill '#6D4C41' -draw 'roundrectangle 28,70 228,210 20,20' \
  -fill '#8D6E63' -draw 'roundrectangle 36,50 200,100 16,16' \
  -fill '#5D4037' -draw 'roundrectangle 150,110 240,170 14,14' \
  -fill "$GOLD" -draw 'circle 178,140 178,128' \
  $STRIP -colors 48 'images__30_-removebg-preview.png'
