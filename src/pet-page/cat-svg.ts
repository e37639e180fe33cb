// The cat's drawing in the 184 × 210 frame: every part that moves is an HTML layer holding its own small SVG, so
// Chromium's compositor moves it (animations inside one inline SVG would run on the main thread).
import type { Holiday } from '../rules/pet-holiday';
import type { Outfit } from '../rules/pet-outfit';

/** The sit head's outline; the lying head reuses it, scaled, so both poses show the same face. */
const HEAD = 'M92 26C129 26 160 42 164 72C168 104 136 121 92 121C48 121 16 104 20 72C24 42 55 26 92 26Z';
/** The left ear and its inner ear; the right ones are their mirror images. */
const EAR = 'M24 60C22 41 27 21 33 10Q35 4 44 6C60 13 73 21 84 31Z';
const INNER_EAR = 'M39 47C39 37 40 26 43 19C52 23 63 29 71 35Z';
/** Centres of the eyes, drawing units. */
const EYES: readonly (readonly [number, number])[] = [
  [63, 74],
  [121, 74],
];

/** Fur with a darker shade under it: `shade` paints with the darkest fur stop, so holidays recolour it too. */
const FUR = 'fill="url(#lumora-fur)"';
const FUR_LYING = 'fill="url(#lumora-fur-lying)"';
const SHADE = 'class="cat-shade"';

/** Paws at `xs` on the line `cy`: each a fur ellipse under the paw light. */
const paws = (xs: readonly number[], cy: number, rx: number, ry: number, fur = FUR): string =>
  xs
    .map(
      (x) => `<ellipse cx="${x}" cy="${cy}" rx="${rx}" ry="${ry}" ${fur}/>
      <ellipse cx="${x}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#lumora-paw-light)"/>`,
    )
    .join('');
/** Two toe lines on each front paw at `xs`, rising from `y`. */
const toes = (xs: readonly number[], y: number): string =>
  `<g class="cat-fine" stroke="#4a1a78" stroke-opacity="0.3" stroke-width="1.6" stroke-linecap="round">
        <path d="${xs.map((x) => `M${x - 4} ${y}v-4M${x + 4} ${y}v-4`).join('')}"/>
      </g>`;

/**
 * A slice of the drawing: an SVG over the whole frame, so every slice draws in the same units and gradients;
 * `className` names it for the style sheet.
 */
const slice = (content: string, className = ''): string =>
  `<svg class="cat-slice ${className}" viewBox="0 0 184 210" overflow="visible" aria-hidden="true">${content}</svg>`;
/** A part that moves on its own: an HTML box over the whole frame holding slices and smaller layers. */
const layer = (className: string, ...content: readonly string[]): string =>
  `<div class="cat-layer ${className}">${content.join('')}</div>`;
/** A layer holding one slice. */
const part = (className: string, content: string): string => layer(className, slice(content));
/** What an accessory puts on the head (it keeps the head's shape while the body stretches) and on the body. */
interface Wear {
  readonly head?: string;
  readonly body?: string;
}
/** An accessory fades in and out on its own, so it is a layer too, holding its body and head slices. */
const accessory = (className: string, wear: Wear): string =>
  layer(
    `cat-acc ${className}`,
    wear.body === undefined ? '' : slice(wear.body),
    wear.head === undefined ? '' : slice(wear.head, 'cat-acc-head'),
  );

/** The eyeballs, and over them the pupils with their glints: a layer of its own that the gaze moves. */
const eyes = (): string =>
  layer(
    'cat-eyes',
    slice(EYES.map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="16.5" ry="17.5" fill="#fff"/>`).join('')),
    part(
      'cat-pupils',
      EYES.map(
        ([x, y]) => `
        <ellipse cx="${x}" cy="${y + 1}" rx="10.5" ry="12.5" fill="#2a1540"/>
        <circle cx="${x - 4}" cy="${y - 5}" r="4.2" fill="#fff"/>
        <circle class="cat-fine" cx="${x + 4}" cy="${y + 6}" r="1.8" fill="#fff" opacity="0.8"/>`,
      ).join(''),
    ),
  );

/** Closed eyes as content arcs, in either pose's head. */
const closedEyes = (): string => `
  <g class="cat-arcs" fill="none" stroke="#4a1d5e" stroke-width="4" stroke-linecap="round">
    ${EYES.map(([x, y]) => `<path d="M${x - 12} ${y + 2}Q${x} ${y + 12} ${x + 12} ${y + 2}"/>`).join('')}
  </g>`;

/** Nose, ω mouth, cheeks and whiskers: the same in both poses. */
const face = (): string => `
  <g class="cat-cheeks" fill="#ff7fa6" opacity="0.55">
    <ellipse cx="37" cy="97" rx="12" ry="7.5"/><ellipse cx="147" cy="97" rx="12" ry="7.5"/>
  </g>
  <g class="cat-whiskers" stroke="#fff" stroke-opacity="0.7" stroke-width="2.4" stroke-linecap="round" fill="none">
    <path d="M38 95Q26 94 12 98"/><path d="M39 102Q28 104 16 110"/>
    <path d="M146 95Q158 94 172 98"/><path d="M145 102Q156 104 168 110"/>
  </g>
  <path class="cat-nose" d="M85 89Q92 86 99 89Q97.5 95 92 97Q86.5 95 85 89Z" fill="#d8306f"/>
  <path class="cat-mouth" d="M83 100Q87.5 108 92 100.5Q96.5 108 101 100" fill="none" stroke="#5a1e62"
    stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The head's fur with its volume and the shine over its top. */
const headFur = (): string => `
  <path class="cat-head-fur" d="${HEAD}" ${FUR}/>
  <path d="${HEAD}" fill="url(#lumora-volume)"/>
  <ellipse class="cat-shine" cx="74" cy="44" rx="40" ry="13" fill="url(#lumora-shine)" transform="rotate(-10 74 44)"/>`;

/** One ear with its inner ear, placed by `transform`; a stroke of the same fur rounds its tip. */
const ear = (transform: string): string => `
  <g transform="${transform}" stroke-linejoin="round">
    <path d="${EAR}" ${FUR} stroke="url(#lumora-fur)" stroke-width="8"/>
    <path class="cat-inner-ear" d="${INNER_EAR}" fill="#ff86b0" stroke="#ff86b0" stroke-width="5"/>
  </g>`;
/** Draws the left-hand shape as the right-hand one. */
const MIRROR = 'matrix(-1 0 0 1 184 0)';

/** A tulip on its stem, the stem's foot at (x, y). */
const tulip = (x: number, y: number, lean: number, colour: string): string => `
  <g transform="translate(${x} ${y}) rotate(${lean})">
    <path d="M0 0Q-1 -16 0 -30" fill="none" stroke="#3f9a45" stroke-width="3" stroke-linecap="round"/>
    <path d="M0 -8Q-10 -14 -10 -24Q-3 -18 0 -12Z" fill="#56b35c"/>
    <path d="M-7 -40Q-8 -30 0 -28Q8 -30 7 -40L3.5 -35L0 -41L-3.5 -35Z" fill="${colour}"/>
  </g>`;

/**
 * One balloon on its string, which runs down to (toX, toY) behind the head, so the fur hides where it ends; `extra`
 * names the balloon for the style sheet (the small ones are left out at the tiniest size).
 */
const balloon = (cx: number, cy: number, r: number, colour: number, toX: number, toY: number, extra = ''): string => `
  <g class="cat-balloon ${extra}">
  <path d="M${cx} ${cy + r * 1.15}Q${cx} ${(cy + toY) / 2 + 6} ${toX} ${toY}" fill="none"
    stroke="#fff" stroke-opacity="0.8" stroke-width="1.4"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 1.15}" class="cat-balloon-${colour}"/>
  <path d="M${cx - 2.5} ${cy + r * 1.15 + 1.5}l2.5 -2.5l2.5 2.5z" class="cat-balloon-${colour}"/>
  <ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.45}" rx="${r * 0.22}" ry="${r * 0.32}" fill="#fff" opacity="0.45"
    transform="rotate(-25 ${cx - r * 0.35} ${cy - r * 0.45})"/>
  </g>`;

const defs = (): string => `
  <defs>
    <linearGradient id="lumora-fur" gradientUnits="userSpaceOnUse" x1="30" y1="10" x2="160" y2="205">
      <stop offset="0" class="cat-fur-1"/><stop offset="0.5" class="cat-fur-2"/><stop offset="1" class="cat-fur-3"/>
    </linearGradient>
    <linearGradient id="lumora-fur-lying" href="#lumora-fur" x1="20" y1="120" x2="180" y2="210"/>
    <radialGradient id="lumora-volume" gradientUnits="userSpaceOnUse" cx="86" cy="70" r="92">
      <stop offset="0.62" stop-color="#4a1a78" stop-opacity="0"/>
      <stop offset="1" stop-color="#4a1a78" stop-opacity="0.3"/>
    </radialGradient>
    <radialGradient id="lumora-shine">
      <stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="lumora-glow">
      <stop offset="0" stop-color="#e449b6" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#e449b6" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="lumora-belly" cy="0.42" r="0.55">
      <stop offset="0" class="cat-fur-1" stop-opacity="0.7"/><stop offset="0.6" class="cat-fur-1" stop-opacity="0.4"/>
      <stop offset="1" class="cat-fur-1" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="lumora-under-head">
      <stop offset="0" class="cat-fur-3" stop-opacity="0.6"/><stop offset="1" class="cat-fur-3" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="lumora-paw-light" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.32"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="lumora-sit-body"><path d="M92 98C124 98 146 130 150 160C154 190 136 204 92 204C48 204 30 190 34 160C38 130 60 98 92 98Z"/></clipPath>
    <mask id="lumora-behind-head" maskUnits="userSpaceOnUse" x="-40" y="-120" width="264" height="360">
      <rect x="-40" y="-120" width="264" height="360" fill="#fff"/><path d="${HEAD}" fill="#000"/>
    </mask>
  </defs>`;

/**
 * Beside the head at the height of the ears, a large balloon on each side and a smaller one higher and further out,
 * all inside the frame's width even as they sway, so a cat at the screen's edge keeps them and a bubble over the
 * cat never covers them. Their strings run down towards the paws, behind the head, so the fur hides where they
 * end and they never cross the whiskers; the right pair stays clear of the Santa hat's pompom.
 */
const balloons = (): string =>
  layer(
    'cat-balloons',
    part('cat-balloons-left', balloon(13, 20, 8, 2, 30, 74, 'cat-balloon-small') + balloon(17, 50, 12, 1, 34, 86)),
    part('cat-balloons-right', balloon(171, 20, 8, 3, 154, 74, 'cat-balloon-small') + balloon(167, 50, 12, 2, 150, 86)),
  );

/** The sit tail, drawn narrower about its root so that even its quickest wag stays inside the frame. */
const sitTail = (): string =>
  part(
    'cat-tail',
    `
    <g transform="matrix(0.84 0 0 0.96 20.5 7.6)">
    <path d="M128 201C166 208 190 182 182 148C178 131 170 119 160 114C152 110 145 119 151 126C160 136 164 147 164 158
      C164 173 150 180 130 179Z" ${FUR}/>
    <path d="M160 114C152 110 145 119 151 126C156 131 160 137 162 144C170 140 174 132 170 124C167 119 164 116 160 114Z"
      ${SHADE} opacity="0.25"/>
    </g>`,
  );

const sitBody = (): string =>
  part(
    'cat-body',
    `
    <path d="M92 98C124 98 146 130 150 160C154 190 136 204 92 204C48 204 30 190 34 160C38 130 60 98 92 98Z" ${FUR}/>
    <g clip-path="url(#lumora-sit-body)">
      <ellipse cx="92" cy="122" rx="60" ry="20" fill="url(#lumora-under-head)"/>
      <path d="M34 176Q52 168 66 184Q62 200 40 200ZM150 176Q132 168 118 184Q122 200 144 200Z" ${SHADE} opacity="0.3"/>
    </g>
    <ellipse class="cat-belly" cx="92" cy="164" rx="30" ry="34" fill="url(#lumora-belly)"/>
    <g class="cat-hind-paws">
      ${paws([44, 140], 198, 20, 10)}
    </g>
    <g class="cat-front-paws">
      <ellipse cx="92" cy="203" rx="30" ry="5" ${SHADE} opacity="0.35"/>
      ${paws([76, 108], 199, 14, 9)}
      ${toes([76, 108], 206)}
    </g>`,
  );

const winterSet = (): string =>
  accessory('cat-weather cat-acc-winter', {
    body: `
    <path d="M50 112Q92 132 134 112L137 124Q92 146 47 124Z" fill="#e53935"/>
    <path d="M47 124Q92 146 137 124" fill="none" stroke="#fff4ee" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M112 124L122 120L132 164L120 167Z" fill="#d32f2f"/>
    <path d="M120 167L132 164" stroke="#fff4ee" stroke-width="4" stroke-linecap="round"/>`,
    head: `
    <path d="M50 36C50 8 70 -6 92 -6C114 -6 134 8 134 36Z" fill="#e53935"/>
    <g stroke="#b71c1c" stroke-width="2.2" stroke-linecap="round" opacity="0.7">
      <path d="M72 32Q70 12 80 0M92 32V-4M112 32Q114 12 104 0"/>
    </g>
    <rect x="46" y="28" width="92" height="16" rx="8" fill="#fff4ee"/>
    <circle cx="92" cy="-8" r="10" fill="#fff4ee"/>`,
  });

/** Held over the head, so it goes with the head (its shaft is masked by the head's outline where it runs behind). */
const umbrella = (): string =>
  accessory('cat-weather cat-acc-rain', {
    head: `
    <g class="cat-raindrops" fill="#6cc3ff">
      ${[
        [8, 8],
        [10, 38],
        [177, 2],
        [175, 32],
      ]
        .map(([x, y]) => `<path d="M${x} ${y}c3 5 4 7 4 9a4 4 0 0 1-8 0c0-2 1-4 4-9z"/>`)
        .join('')}
    </g>
    <g mask="url(#lumora-behind-head)">
      <path d="M93 -26L129.5 185" stroke="#6b4a3a" stroke-width="3.6" stroke-linecap="round"/>
    </g>
    <path d="M129.5 185C131 198 116 204 112 194" fill="none" stroke="#6b4a3a" stroke-width="4" stroke-linecap="round"/>
    <g transform="translate(93 -24.6) rotate(-10)">
      <path d="M-86 0C-84 -32 -50 -52 0 -54C50 -52 84 -32 86 0Q74 -9 62 0Q49.6 -9 37.2 0Q24.8 -9 12.4 0Q0 -9 -12.4 0
        Q-24.8 -9 -37.2 0Q-49.6 -9 -62 0Q-74 -9 -86 0Z" fill="#3f8ff0"/>
      <path d="M-37.2 0Q-24.8 -9 -12.4 0Q0 -9 12.4 0Q14 -30 0 -54Q-27 -36 -37.2 0Z" fill="#7fb8ff"/>
      <path d="M62 0Q74 -9 86 0C84 -32 50 -52 0 -54Q46 -30 62 0Z" fill="#7fb8ff"/>
      <path d="M0 -54V-61" stroke="#6b4a3a" stroke-width="3.6" stroke-linecap="round"/>
    </g>`,
  });

const sunglasses = (): string =>
  accessory('cat-weather cat-acc-sun', {
    head: `
    <path d="M42 72L20 68M142 72L164 68" stroke="#ff5fa2" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M82 71Q92 64 102 71" fill="none" stroke="#ff5fa2" stroke-width="4" stroke-linecap="round"/>
    ${EYES.map(
      ([x, y]) => `<rect x="${x - 21}" y="${y - 15}" width="42" height="31" rx="14" fill="#2b2035" stroke="#ff5fa2"
        stroke-width="3.5"/>
      <path d="M${x - 12} ${y - 6}L${x - 4} ${y - 10}" stroke="#fff" stroke-opacity="0.55" stroke-width="3.5"
        stroke-linecap="round"/>`,
    ).join('')}`,
  });

/** What each outfit wears; snow and cold share the winter set, which cat.css shows for both. */
const WEATHER_WEAR: Readonly<Record<Exclude<Outfit, 'none'>, () => string>> = {
  snow: winterSet,
  rain: umbrella,
  cold: winterSet,
  sun: sunglasses,
};

/** Every weather accessory once, in the order of the outfits. */
const weatherWear = (): string => [...new Set(Object.values(WEATHER_WEAR))].map((draw) => draw()).join('');

/** Each holiday's costume, drawn as `cat-acc-<holiday>`; every holiday but "none" must have one. */
const COSTUMES: Readonly<Record<Exclude<Holiday, 'none'>, Wear>> = {
  newyear: {
    head: `
    <path d="M50 36C52 8 80 -12 112 -12C134 -12 152 -4 160 6C146 6 136 14 136 36Z" fill="#d7263d"/>
    <rect x="46" y="26" width="94" height="17" rx="8.5" fill="#fff4ee"/>
    <circle cx="160" cy="6" r="10" fill="#fff4ee"/>`,
    body: `
    <path d="M44 134Q92 160 140 134" fill="none" stroke="#1d5e35" stroke-width="2.5"/>
    ${[
      [54, 139, '#ff4d4d'],
      [69, 145, '#ffc233'],
      [84, 148, '#3ccf6a'],
      [100, 148, '#4fb3ff'],
      [115, 145, '#ff4d4d'],
      [130, 139, '#ffc233'],
    ]
      .map(([x, y, c]) => `<ellipse cx="${x}" cy="${Number(y) + 4}" rx="3.6" ry="5" fill="${c}"/>`)
      .join('')}`,
  },
  valentine: {
    body: `
    <path d="M120 196L178 150" stroke="#f2b233" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M178 150l-9 1l8 -9z" fill="#f2b233"/>
    <path d="M146 188C126 174 126 158 136 154C142 152 146 156 146 160C146 156 150 152 156 154C166 158 166 174 146 188Z"
      fill="#e8274b"/>
    <ellipse cx="138" cy="161" rx="3" ry="4.5" fill="#fff" opacity="0.5" transform="rotate(-30 138 161)"/>
    <path d="M118 198l-5 -3M121 200l-6 0" stroke="#f2b233" stroke-width="3" stroke-linecap="round"/>`,
  },
  feb23: {
    head: `
    <path d="M50 38C50 10 70 -2 92 -2C114 -2 134 10 134 38Z" fill="#2f7d3a"/>
    <rect x="48" y="28" width="88" height="12" rx="4" fill="#245f2d"/>
    <path d="M54 40Q92 54 130 40Q92 46 54 40Z" fill="#1f2a22"/>
    <path d="M92 6l3.5 7.2l7.9 1.1l-5.7 5.6l1.3 7.9l-7 -3.7l-7 3.7l1.3 -7.9l-5.7 -5.6l7.9 -1.1z" fill="#ffd43b"/>`,
  },
  mar8: {
    head: `
    <path d="M62 30L42 18Q38 32 44 42Z" fill="#ff5fa2"/>
    <path d="M62 30L82 16Q88 30 80 42Z" fill="#ff5fa2"/>
    <circle cx="62" cy="30" r="6" fill="#e23d87"/>`,
    body: `
    ${tulip(140, 202, -14, '#ff4f7b')}${tulip(150, 202, 0, '#b86bf0')}${tulip(160, 202, 14, '#ff8fc0')}
    <path d="M136 192L164 192L158 206L142 206Z" fill="#ffd6e8"/>`,
  },
  may9: {
    body: `
    <path d="M40 128Q92 160 144 136" fill="none" stroke="#201a18" stroke-width="15"/>
    <path d="M40 128Q92 160 144 136" fill="none" stroke="#ff8f1f" stroke-width="9"/>
    <path d="M40 128Q92 160 144 136" fill="none" stroke="#201a18" stroke-width="3"/>
    <circle cx="100" cy="160" r="9" fill="#f5c542" stroke="#c9932a" stroke-width="2.5"/>`,
  },
  halloween: {
    head: `
    <ellipse cx="92" cy="16" rx="38" ry="26" fill="#f07c1a"/>
    <ellipse cx="92" cy="16" rx="16" ry="26" fill="#ff9a3c"/>
    <path d="M92 -10Q90 -18 96 -22" fill="none" stroke="#3f7d2b" stroke-width="5" stroke-linecap="round"/>
    <path d="M72 12l7 -8l7 8zM98 12l7 -8l7 8zM74 24l6 4l6 -4l6 4l6 -4l6 4l6 -4Q104 36 92 36Q80 36 74 24Z"
      fill="#4a2008"/>`,
  },
  nauryz: {
    head: `
    <g transform="translate(124 28)">
      ${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-8" rx="6" ry="9" fill="#ffe066" transform="rotate(${a})"/>`).join('')}
      <circle r="5" fill="#ff8f3f"/>
    </g>`,
    body: tulip(150, 202, 6, '#ff5a5f'),
  },
};

const holidayCostumes = (): string =>
  Object.entries(COSTUMES)
    .map(([holiday, drawing]) => accessory(`cat-acc-${holiday}`, drawing))
    .join('');

/** The sit head with everything on its face, a layer of its own: it keeps its shape while the body stretches. */
const sitHead = (): string =>
  layer(
    'cat-head',
    part('cat-ears', ear('') + ear(MIRROR)),
    slice(headFur()),
    eyes(),
    part('cat-closed-eyes', closedEyes()),
    slice(face()),
  );

const sitPose = (): string => layer('cat-sit', sitTail(), sitBody(), sitHead(), weatherWear(), holidayCostumes());

/** The lying tail: from the haunch round the back and along the front, its tip by the paws. */
const LYING_TAIL =
  'M170 170C190 182 188 206 160 207L114 207C100 207 94 199 99 192C105 196 113 197 124 197L154 197C170 197 174 184 164 176Z';

/** A lying ear, smaller and turned out about its base until it lies back along the head. */
const EAR_LAID_BACK = 'rotate(-46 40 58) scale(0.8)';

/**
 * The head as it rests on the paws, drawn in the sit head's units: `cat-lie-head` in cat.css scales it down and tilts
 * it, so both poses show the same face and the twitching ears turn about a point of that head.
 */
const lyingHead = (): string =>
  layer(
    'cat-lie-head',
    part('cat-lie-ears', ear(`translate(6 22) ${EAR_LAID_BACK}`) + ear(`translate(-6 22) ${MIRROR} ${EAR_LAID_BACK}`)),
    slice(`${headFur()}
      <ellipse cx="92" cy="100" rx="22" ry="13" fill="#fff" opacity="0.22"/>
      ${closedEyes()}
      ${face()}`),
  );

const lyingPose = (): string =>
  layer(
    'cat-lie',
    layer(
      'cat-lie-breath',
      slice(`
      <path d="M58 205C36 205 36 170 60 158C84 146 140 142 162 156C182 168 184 205 160 205Z" ${FUR_LYING}/>
      <path d="M122 200C118 180 130 164 150 164C166 164 176 178 174 192" class="cat-haunch" fill="none" stroke-width="3.5"
        stroke-linecap="round"/>
      <ellipse class="cat-belly" cx="104" cy="164" rx="34" ry="8" fill="url(#lumora-belly)" opacity="0.7"/>
      ${paws([154], 200, 17, 7, FUR_LYING)}`),
      lyingHead(),
    ),
    part(
      'cat-lie-tail',
      `
      <path d="${LYING_TAIL}" ${SHADE} opacity="0.35" transform="translate(0 -2.5)"/>
      <path d="${LYING_TAIL}" ${FUR_LYING}/>
      <path d="${LYING_TAIL}" fill="url(#lumora-paw-light)"/>`,
    ),
    slice(`
      ${paws([42, 76], 198, 16, 9)}
      ${toes([42, 76], 205)}`),
  );

/** The letter "z" as a path, so it looks the same without any font. */
const zMark = (className: string, x: number, y: number, side: number): string =>
  part(
    `cat-z ${className}`,
    `<path d="M${x} ${y}h${side}l${-side} ${side}h${side}" fill="none" stroke="var(--fur-2)" stroke-width="${side / 4}"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The whole drawing as markup, a constant of our own, never built from outside input: the gradients once in a
 * hidden SVG that every slice refers to, then the figure, which reactions move; `cat-frame` is the frame as drawn.
 */
export function catSvgMarkup(): string {
  return `<div class="cat-svg" aria-hidden="true">
    <svg class="cat-defs" width="0" height="0">${defs()}</svg>
    ${layer(
      'cat-figure',
      slice(
        `<g class="cat-frame"><ellipse class="cat-glow" cx="92" cy="203" rx="74" ry="7" fill="url(#lumora-glow)"/></g>`,
      ),
      balloons(),
      sitPose(),
      lyingPose(),
    )}
    ${layer('cat-zzz', zMark('cat-z-big', 60, 110, 18), zMark('cat-z-small', 86, 90, 12))}
  </div>`;
}
