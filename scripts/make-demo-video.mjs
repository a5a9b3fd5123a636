// Writes the seed's short demo video (server/static/designer/intro.mp4): six
// seconds of two capsules drifting over the app's green, drawn by ffmpeg's own
// sources, H.264 so every browser plays it. Needs ffmpeg on PATH.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../server/static/designer/intro.mp4', import.meta.url))

// one capsule: a white half and a coloured half moving together
const capsule = (x, y, w, h, speed, span, colour) => {
  const at = (dx) => `x='${x + dx}${speed > 0 ? '+' : '-'}mod(t*${Math.abs(speed)}\\,${span})'`
  return [`drawbox=${at(0)}:y=${y}:w=${w}:h=${h}:color=white@0.92:t=fill`, `drawbox=${at(w)}:y=${y}:w=${w}:h=${h}:color=${colour}:t=fill`]
}

const filters = [...capsule(60, 150, 60, 56, 80, 440, '0xffd166@0.95'), ...capsule(500, 260, 30, 26, -50, 420, '0xff8a65@0.9'), 'format=yuv420p']

execFileSync(
  'ffmpeg',
  [
    '-hide_banner', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'gradients=s=640x360:c0=0x34c79c:c1=0x149174:c2=0x40dbb3:nb_colors=3:speed=0.02:d=6:r=24',
    '-vf', filters.join(','),
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '30',
    '-movflags', '+faststart', '-an', '-y', out,
  ],
  { stdio: 'inherit' },
)
console.log('wrote', out)
