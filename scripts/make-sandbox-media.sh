#!/bin/sh
# Makes the small media files the sandbox's "every kind" room serves (needs ffmpeg).
# The files are committed; run this only to make them again.
set -eu
out="$(dirname "$0")/../sandbox/fixtures/media"
mkdir -p "$out" "$out/stream"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
ff -f lavfi -i "testsrc2=size=480x360:rate=1" -frames:v 1 "$out/photo1.png"
ff -f lavfi -i "color=c=0x2e7d32:size=360x360,drawbox=x=60:y=60:w=240:h=240:color=0xffeb3b:t=fill" -frames:v 1 "$out/photo2.png"
ff -f lavfi -i "color=c=0x1565c0:size=480x320,drawbox=x=0:y=200:w=480:h=120:color=0xff7043:t=fill" -frames:v 1 "$out/photo3.png"
ff -f lavfi -i "color=c=0xff4081:size=160x160,format=rgba,geq=r='r(X,Y)':g='if(lt(hypot(X-80,Y-60),22),235,g(X,Y))':b='b(X,Y)':a='if(lt(hypot(X-80,Y-80),72),255,0)'" -frames:v 1 "$out/sticker.png"
ff -f lavfi -i "testsrc=size=320x240:rate=15:duration=2" -f lavfi -i "sine=frequency=440:duration=2" -c:v libvpx-vp9 -b:v 150k -c:a libopus -b:a 32k -shortest "$out/video.webm"
ff -f lavfi -i "testsrc=size=320x240:rate=1" -frames:v 1 "$out/video-thumb.png"
ff -f lavfi -i "testsrc=size=320x240:rate=15:duration=2" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 150k -an -f hls -hls_time 1 -hls_list_size 0 -hls_segment_filename "$out/stream/seg%d.m2ts" "$out/stream/index.m3u8"
ff -f lavfi -i "sine=frequency=330:duration=3,volume='0.2+0.8*abs(sin(2*PI*t))':eval=frame" -c:a libopus -b:a 24k "$out/voice.webm"
# A one-page PDF written by hand, with its cross-reference table.
node -e '
const objs = [
  "<< /Type /Catalog /Pages 2 0 R >>",
  "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
  "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
  null,
  "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
];
const text = "BT /F1 18 Tf 40 100 Td (Corvanta sandbox file) Tj ET";
objs[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
let pdf = "%PDF-1.4\n";
const offs = [];
objs.forEach((o, i) => { offs.push(pdf.length); pdf += `${i + 1} 0 obj\n${o}\nendobj\n`; });
const xref = pdf.length;
pdf += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n` + offs.map((o) => String(o).padStart(10, "0") + " 00000 n \n").join("");
pdf += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
require("fs").writeFileSync(process.argv[1], pdf);
' "$out/report.pdf"
ls -l "$out" "$out/stream"
